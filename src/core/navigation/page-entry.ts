/** One page on the stack, with the live objects it was opened with. */
export interface PageEntry {
  readonly id: number;
  /** The route path the page was opened with, without query. */
  readonly path: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  /** What the page hands back when it closes. */
  result?: unknown;
}
