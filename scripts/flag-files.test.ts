import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { flagCodes } from './flag-files';

describe('the flag codes', () => {
  it('are the square folder’s file names, sorted, without anything else it holds', () => {
    const folder = mkdtempSync(join(tmpdir(), 'flags-'));
    mkdirSync(join(folder, '1x1'));
    for (const name of ['hk.svg', 'gb-eng.svg', 'cn.svg', 'README.md']) {
      writeFileSync(join(folder, '1x1', name), '');
    }
    expect(flagCodes(folder)).toEqual(['cn', 'gb-eng', 'hk']);
  });

  it('include the regions the app shows and the neutral flag', () => {
    expect(flagCodes()).toEqual(expect.arrayContaining(['hk', 'cn', 'mo', 'sg', 'us', 'xx']));
  });
});
