/** One tag of a tag select: its label, shown unchanged, and its value. */
export interface TagSelectItem<T> {
  label: string;
  value: T;
}
