import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { zhHK } from './zh-hk.table';

const src = new URL('../..', import.meta.url).pathname;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the texts the code names', () => {
  it('are each in the zh-HK table, which every language falls back on', () => {
    const missing = new Set<string>();
    for (const file of sourceFiles(src)) {
      const text = readFileSync(file, 'utf8');
      for (const [, key] of text.matchAll(/\bt\(\s*'([^'\n]+)'/g)) {
        if (!Object.hasOwn(zhHK, key)) missing.add(`${key} (${file.slice(src.length)})`);
      }
    }
    expect([...missing]).toEqual([]);
  });
});
