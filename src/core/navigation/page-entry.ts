import { inject, type InjectionKey } from 'vue';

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

/** What a routed page provides to its components. */
export const pageEntryKey: InjectionKey<PageEntry> = Symbol('page-entry');

/** The entry of the page this component belongs to: its arguments and parameters. */
export function usePageEntry(): PageEntry {
  const entry = inject(pageEntryKey);
  if (!entry) throw new Error('usePageEntry() called outside a routed page');
  return entry;
}
