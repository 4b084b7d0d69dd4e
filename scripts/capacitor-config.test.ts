import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const config = new URL('../capacitor.config.ts', import.meta.url).pathname;
const dir = mkdtempSync(join(tmpdir(), 'cap-config-'));
writeFileSync(join(dir, '.env.production.local'), 'VITE_CAPACITOR_APP_ID=com.example.production\n');
writeFileSync(join(dir, '.env.development'), 'VITE_CAPACITOR_APP_ID=com.example.standin\n');
afterAll(() => rmSync(dir, { recursive: true }));

// Vitest puts the test mode's VITE_ settings into the environment; the CLI runs without them.
const cleanEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => !name.startsWith('VITE_') && name !== 'NODE_ENV' && name !== 'CAPACITOR_APP_ID',
  ),
);

function appId(env: Record<string, string>): string {
  const tsx = new URL('../node_modules/.bin/tsx', import.meta.url).pathname;
  const script = `import('${config}').then((m) => console.log(m.default.appId))`;
  const run = spawnSync(tsx, ['-e', script], {
    cwd: dir,
    env: { ...cleanEnv, ...env },
    encoding: 'utf8',
  });
  return run.stdout.trim();
}

// Each case starts a node of its own.
describe('the Capacitor settings', { timeout: 30_000 }, () => {
  it.each([
    ['the production settings by default', {}, 'com.example.production'],
    ['the development settings when asked', { NODE_ENV: 'development' }, 'com.example.standin'],
    [
      'CAPACITOR_APP_ID before both',
      { CAPACITOR_APP_ID: 'com.example.given' },
      'com.example.given',
    ],
  ])('read %s', (_case, env, expected) => {
    expect(appId(env)).toBe(expected);
  });
});
