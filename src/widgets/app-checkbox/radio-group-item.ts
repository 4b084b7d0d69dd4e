/** One choice of a radio group: its value, label (a translation key or a text) and whether it is off. */
export interface RadioGroupItem<T> {
  value: T;
  label: string;
  disabled?: boolean;
}
