/** How far the tab bar travels into its pinned place while its colour changes. */
export const tabBarHeight = 41;

/** The app bar's colour, which the pinned tab bar takes on. */
const appBar = { red: 0x33, green: 0x3e, blue: 0x5c } as const;

export interface Rgba {
  red: number;
  green: number;
  blue: number;
  /** 0 to 255. */
  alpha: number;
}

function channel(appBarValue: number, pageValue: number, t: number): number {
  const low = Math.min(appBarValue, pageValue);
  const high = Math.max(appBarValue, pageValue);
  return low + Math.trunc((high - low) * t);
}

/** The tab bar's background after `shrink` pixels of its pinned travel over `page`. */
export function tabBarColor(shrink: number, page: Rgba): Rgba {
  if (shrink <= 0) return page;
  if (shrink >= tabBarHeight) return { ...appBar, alpha: 255 };
  const level = Math.min(Math.max((shrink / tabBarHeight) * 255, 0), 255);
  if (page.alpha === 0) return { ...appBar, alpha: Math.trunc(level) };
  const t = level / 255;
  return {
    red: channel(appBar.red, page.red, t),
    green: channel(appBar.green, page.green, t),
    blue: channel(appBar.blue, page.blue, t),
    alpha: 255,
  };
}

export function cssRgba({ red, green, blue, alpha }: Rgba): string {
  return `rgb(${red} ${green} ${blue} / ${(alpha / 255).toFixed(3)})`;
}
