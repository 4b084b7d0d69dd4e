/** One choice of a check-box group: its value and its label (a translation key or a text). */
export interface CheckboxGroupItem<T> {
  value: T;
  label: string;
}

export type Same<T> = (a: T, b: T) => boolean;

export function containsValue<T>(list: readonly T[] | undefined, value: T, same: Same<T>): boolean {
  return list?.some((element) => same(value, element)) ?? false;
}

/**
 * The list after a box of `value` reported `ticked`: added at the end, or every equal
 * value removed; none when nothing changes.
 */
export function nextSelection<T>(
  list: readonly T[],
  ticked: boolean,
  value: T,
  same: Same<T>,
): T[] | undefined {
  const has = containsValue(list, value, same);
  if (ticked && !has) return [...list, value];
  if (!ticked && has) return list.filter((element) => !same(value, element));
  return undefined;
}

/** Once `maxCount` values are chosen only the chosen boxes can be tapped, to clear them. */
export function boxEnabled<T>(
  list: readonly T[] | undefined,
  value: T,
  same: Same<T>,
  maxCount?: number,
): boolean {
  return (
    maxCount === undefined || (list?.length ?? 0) < maxCount || containsValue(list, value, same)
  );
}

/** A list longer than `maxCount` is refused. */
export function withinMaxCount(list: readonly unknown[] | undefined, maxCount?: number): boolean {
  return maxCount === undefined || (list?.length ?? 0) <= maxCount;
}
