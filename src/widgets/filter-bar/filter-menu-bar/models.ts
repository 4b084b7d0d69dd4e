/** The run-time state of one menu of the bar. */
export interface MenuState {
  key: string;
  sort: boolean;
  title: string;
  labelBuilder?: (value: unknown) => string | undefined;
  /** The drop-down of this menu is open or opening. */
  opened: boolean;
  value: unknown;
}
