import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

/** Where a source came from: its package, or its folder under src/ (two levels deep). */
export function sourceGroup(source: string): string {
  const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const inApp = /(?:^|\/)(src\/[^/]+(?:\/[^/]+(?=\/))?)/.exec(source);
  return inApp ? inApp[1] : '(bundler glue)';
}

/**
 * Each chunk's gzip bytes shared out to the sources its hidden source map names, in
 * proportion to the characters each produced; a chunk without a map counts as glue.
 */
export async function moduleShares(dist: string, files: Iterable<string>) {
  const shares = new Map<string, number>();
  const add = (group: string, bytes: number) => shares.set(group, (shares.get(group) ?? 0) + bytes);
  for (const file of files) {
    const code = await readFile(join(dist, file), 'utf8');
    const gzip = gzipSync(code, { level: 9 }).length;
    const map = await readFile(join(dist, `${file}.map`), 'utf8').catch(() => undefined);
    if (map === undefined) {
      add('(bundler glue)', gzip);
      continue;
    }
    const lines = code.split('\n');
    const chars = new Map<string, number>();
    let last: { line: number; column: number; group: string } | undefined;
    const close = (line: number, column: number) => {
      if (!last) return;
      const end = line === last.line ? column : lines[last.line - 1].length;
      chars.set(last.group, (chars.get(last.group) ?? 0) + Math.max(0, end - last.column));
    };
    new SourceMapConsumer(JSON.parse(map)).eachMapping((mapping) => {
      close(mapping.generatedLine, mapping.generatedColumn);
      last = {
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        group: mapping.source ? sourceGroup(mapping.source) : '(bundler glue)',
      };
    });
    if (last) close(last.line, lines[last.line - 1].length);
    const total = [...chars.values()].reduce((sum, count) => sum + count, 0) || 1;
    for (const [group, count] of chars) add(group, (gzip * count) / total);
  }
  return [...shares].sort((a, b) => b[1] - a[1]);
}
