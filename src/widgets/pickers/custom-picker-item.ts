/** One row of a wheel picker. */
export interface CustomPickerItem<T> {
  /** The row's identity, compared with the picker's initial key. */
  key: string;
  /** What the picker hands back when the row is confirmed. */
  value: T;
}

/** The row the wheel starts on: the first whose key is `initialKey`, else the first row. */
export function initialIndexOf<T>(
  rows: readonly CustomPickerItem<T>[],
  initialKey: string | undefined,
): number {
  if (initialKey === undefined || initialKey === '') return 0;
  return Math.max(
    0,
    rows.findIndex((row) => row.key === initialKey),
  );
}
