export const tagHeight = 40;
export const tagColumnGap = 12;
export const tagRowGap = 10;

export function tagRows(count: number, columns: number): number {
  return Math.ceil(count / columns);
}

/** The height of the box around the grid: every row shows, with 5 above and 5 below. */
export function tagGridHeight(count: number, columns: number): number {
  const rows = tagRows(count, columns);
  return rows === 0 ? 0 : tagHeight * rows + tagRowGap * (rows - 1) + 10;
}
