import { decimalText } from '@/utils/number-text';
import type { Insets } from '../form/nx-form-control-theme';
import { channelsOf, type Argb } from '../theme/argb-color';

export interface PageTemplateOptions {
  fontColor?: Argb;
  globalCss?: string;
  htmlBody?: string;
  lineHeight?: number;
  /** Left, top, right, bottom. */
  padding?: Insets;
}

/** Links on a dark page: the browser's own blue is unreadable there. */
const darkPageLinkCss = `a {
  color: #feda9c;
}
`;

function isDark(color: Argb): boolean {
  const { red, green, blue } = channelsOf(color);
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue < 128;
}

function rgba(color: Argb): string {
  const { red, green, blue, alpha } = channelsOf(color);
  return `rgba(${red}, ${green}, ${blue}, ${decimalText(alpha / 255)})`;
}

/**
 * The page around a server's HTML body, in the screen's colours. The doctype line lacks its
 * "!" on purpose: it is part of the page the server's texts were written for.
 */
export function wrapHtmlBody(
  backgroundColor: Argb,
  {
    fontColor = '#FFFFFFFF',
    globalCss,
    htmlBody,
    lineHeight = 1.5,
    padding = [5, 0, 5, 0],
  }: PageTemplateOptions = {},
): string {
  const [left, top, right, bottom] = padding;
  const spacing = [top, right, bottom, left].map(decimalText).join(' ');
  return `<DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
body {
  background-color: ${rgba(backgroundColor)};
  color: ${rgba(fontColor)};
  font-size: ${decimalText(15.5)}px;
  line-height: ${decimalText(lineHeight)};
  padding: ${spacing};
}
${isDark(backgroundColor) ? darkPageLinkCss : ''}img {
  max-width: 100%;
}
${globalCss ?? ''}
</style>
</head>
<body>${htmlBody ?? ''}</body>
</html>`;
}
