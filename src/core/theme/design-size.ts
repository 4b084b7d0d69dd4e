/** The width of the design that every size in the app is drawn for. */
export const designWidth = 414;

/**
 * A design size for an inline style. Sizes in CSS files are scaled by the build; sizes set
 * from code are not, so they go through here.
 */
export function designPx(size: number): string {
  return `${Number(((size * 100) / designWidth).toFixed(5))}vw`;
}
