/** The drawn size of a picture bubble: at most 150 wide, keeping the stored proportions. */
export function imageBubbleSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0)) return { width: 100, height: 100 };
  const shown = Math.min(width, 150);
  return { width: shown, height: (height * shown) / width };
}
