/*
 * Checks how sources are grouped and how a chunk's gzip size is split among them. The second test
 * writes two small chunks to a temporary folder, one with a hand-made source map and one without,
 * and compares the shares with sizes it compresses itself.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapGenerator } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { moduleShares, sourceGroup } from './module-shares';

describe('sourceGroup', () => {
  // The cases pin the edges: the last node_modules in a path wins, a scope stays with its package,
  // and a file name counts only directly under src/.
  it.each([
    ['../node_modules/@ionic/core/components/p-Ab.js', '@ionic/core'],
    ['../node_modules/.pnpm/x/node_modules/axios/lib/core/Axios.js', 'axios'],
    ['../../src/pages/home/home.page.vue', 'src/pages/home'],
    ['../../src/main.ts', 'src/main.ts'],
    ['\0virtual-module', '(bundler glue)'],
  ])('%s is counted under %s', (source, group) => {
    expect(sourceGroup(source)).toBe(group);
  });
});

describe('moduleShares', () => {
  it("shares a chunk's gzip bytes out by the characters each source produced", async () => {
    const dist = await mkdtemp(join(tmpdir(), 'shares-'));
    const code = `${'a'.repeat(300)}${'b'.repeat(100)}`;
    const map = new SourceMapGenerator({ file: 'chunk.js' });
    map.addMapping({
      generated: { line: 1, column: 0 },
      original: { line: 1, column: 0 },
      source: 'src/big/one.ts',
    });
    map.addMapping({
      generated: { line: 1, column: 300 },
      original: { line: 1, column: 0 },
      source: 'node_modules/small/index.js',
    });
    await writeFile(join(dist, 'chunk.js'), code);
    await writeFile(join(dist, 'chunk.js.map'), map.toString());
    await writeFile(join(dist, 'bare.js'), 'unmapped();');

    const shares = new Map(await moduleShares(dist, ['chunk.js', 'bare.js']));

    const gzip = gzipSync(code, { level: 9 }).length;
    // The mapping at column 300 ends the first source's run and the line's end closes the second:
    // 300 and 100 of 400 characters, hence 0.75 and 0.25.
    expect(shares.get('src/big')).toBeCloseTo(gzip * 0.75);
    expect(shares.get('small')).toBeCloseTo(gzip * 0.25);
    // Exact, since a chunk without a map adds its whole gzip size undivided.
    expect(shares.get('(bundler glue)')).toBe(gzipSync('unmapped();', { level: 9 }).length);
  });
});
