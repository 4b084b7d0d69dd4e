export interface VersionDiffResult {
  needUpdate: boolean;
  forceUpdate: boolean;
}

function parts(version: string): number[] {
  return version.split('.').map((part) => (/^\s*[+-]?\d+\s*$/.test(part) ? Number(part) : 0));
}

/**
 * Compares the common leading parts; a newer first or second number forces the update, a
 * newer later one offers it. A part that is not a number counts as 0.
 */
export function compareVersions(installed: string, published: string): VersionDiffResult {
  const mine = parts(installed);
  const theirs = parts(published);
  for (let index = 0; index < Math.min(mine.length, theirs.length); index++) {
    if (mine[index] > theirs[index]) break;
    if (mine[index] < theirs[index]) return { needUpdate: true, forceUpdate: index <= 1 };
  }
  return { needUpdate: false, forceUpdate: false };
}
