/** The home page: never removed by the operations that pop a run of pages. */
export const homeRoute = '/';

/**
 * How many pages, from the top of `stack` (bottom first), the "until before" operations
 * remove: every page down to and including the topmost match, then the matches directly
 * beneath it; the home page always stays.
 */
export function untilBeforeCount(
  stack: readonly string[],
  matches: (name: string) => boolean,
): number {
  let met = false;
  let count = 0;
  for (let index = stack.length - 1; index >= 0; index--) {
    const name = stack[index];
    if (name === homeRoute || (met && !matches(name))) break;
    met ||= matches(name);
    count++;
  }
  return count;
}

/** How many pages at the top of `stack` match, counting down to the first that does not. */
export function topRunCount(stack: readonly string[], matches: (name: string) => boolean): number {
  let count = 0;
  while (count < stack.length && matches(stack[stack.length - 1 - count])) count++;
  return count;
}
