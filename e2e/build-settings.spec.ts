import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

/** Every file of the build the browser tests run against, with its text. */
async function builtFiles(): Promise<{ name: string; text: string }[]> {
  const entries = await readdir('dist', { recursive: true, withFileTypes: true });
  return Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map(async (entry) => {
        const name = join(entry.parentPath, entry.name);
        return { name, text: await readFile(name, 'utf8') };
      }),
  );
}

test('the build carries none of its settings that no code reads', async () => {
  // scripts/e2e-env.mjs builds with this decoy beside the settings the app reads.
  const decoy = process.env.VITE_UNUSED_SECRET;
  expect(decoy, 'run through npm test or scripts/e2e.mjs').toBeTruthy();
  const files = await builtFiles();
  expect(files.some((file) => file.name.endsWith('.js'))).toBe(true);
  const carrying = files.filter(
    (file) => file.text.includes(decoy!) || file.text.includes('VITE_UNUSED_SECRET'),
  );
  expect(carrying.map((file) => file.name)).toEqual([]);
});
