/*
 * These tests cover how settings are read from env files and process variables, and which values
 * are refused. The loadSettings tests write two env files into a temporary directory and hide the
 * matching variables of the real process, so the outcome depends only on what each test sets. The
 * settingsFromEnv tests skip the files and pass plain objects, starting from one valid set.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSettings, settingsFromEnv } from './settings';

const APP_ID = 'F1970304B79B8FEDEB1316CE7533C922';
const SIGN_KEY = 'c2lnbi1rZXktb2YtdGhlLXRlc3Qtc3RhbmQtaW4tYXA=';
const SECRET = 'Y2xpZW50LXNlY3JldC1vZi10aGUtdGVzdC1zdGFuZC0=';
/**
 * The smallest set that is accepted. Everything not named here must have a default.
 */
const valid = { VITE_APP_ID: APP_ID, VITE_SIGN_KEY: SIGN_KEY, VITE_CLIENT_SECRET: SECRET };

describe('loadSettings', () => {
  let envDir: string;
  // The test runner itself may have put the project's values into the environment.
  beforeEach(() => {
    for (const key of Object.keys(process.env)) {
      // Stubbing with undefined removes the variable for the test. This has to be repeated before
      // each one, because afterEach restores the real environment.
      if (key.startsWith('VITE_') || key.startsWith('DEV_API_')) vi.stubEnv(key, undefined);
    }
  });
  // Runs once, ahead of the beforeEach above despite standing below it, so the files exist for
  // every test.
  beforeAll(() => {
    envDir = mkdtempSync(join(tmpdir(), 'dev-api-env-'));
    const lines = Object.entries(valid).map(([key, value]) => `${key}=${value}`);
    // Sets no port or lifetime, which is why the first test can expect the defaults 8787 and 3600.
    writeFileSync(join(envDir, '.env.development'), [...lines, 'VITE_API_VERSION=v1'].join('\n'));
    writeFileSync(
      join(envDir, '.env.test'),
      [...lines, 'DEV_API_PORT=0', 'DEV_API_TOKEN_LIFETIME_S=5'].join('\n'),
    );
  });
  afterAll(() => rmSync(envDir, { recursive: true, force: true }));
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('reads the development file by default', () => {
    const settings = loadSettings({ envDir });
    expect(settings).toMatchObject({
      appId: APP_ID,
      signKey: SIGN_KEY,
      clientSecret: SECRET,
      apiVersion: 'v1',
      port: 8787,
      accessTokenLifetimeS: 3600,
      allowOrigins: null,
    });
  });

  it('takes the mode from DEV_API_MODE', () => {
    // No mode is passed to loadSettings, so this variable alone selects the test file with its
    // port 0 and lifetime 5.
    vi.stubEnv('DEV_API_MODE', 'test');
    expect(loadSettings({ envDir })).toMatchObject({ port: 0, accessTokenLifetimeS: 5 });
  });

  it('lets process variables override the files', () => {
    // The test file says DEV_API_PORT=0, so 9001 can only come from the process.
    vi.stubEnv('DEV_API_PORT', '9001');
    // The space after the comma must be trimmed, or the second origin would never equal a
    // browser's Origin header.
    vi.stubEnv('DEV_API_ALLOW_ORIGIN', 'http://a.test, http://b.test');
    expect(loadSettings({ envDir, mode: 'test' })).toMatchObject({
      port: 9001,
      allowOrigins: ['http://a.test', 'http://b.test'],
    });
  });

  it('fails clearly when the mode has no file', () => {
    // With the process variables hidden and no file for this mode, the app id is missing and the
    // error names it.
    expect(() => loadSettings({ envDir, mode: 'staging' })).toThrow(/VITE_APP_ID is not set/);
  });
});

describe('settingsFromEnv', () => {
  // Each change overrides part of the valid set, so one setting is wrong at a time, and the
  // pattern checks that the error names that setting.
  it.each([
    ['a lower-case app id', { VITE_APP_ID: APP_ID.toLowerCase() }, /VITE_APP_ID/],
    ['a short app id', { VITE_APP_ID: APP_ID.slice(1) }, /VITE_APP_ID/],
    ['a sign key that is not 44 Base64 characters', { VITE_SIGN_KEY: 'abc' }, /VITE_SIGN_KEY/],
    ['no client secret', { VITE_CLIENT_SECRET: '' }, /VITE_CLIENT_SECRET/],
    ['a port out of range', { DEV_API_PORT: '70000' }, /DEV_API_PORT/],
    ['a port that is not a number', { DEV_API_PORT: '80a' }, /DEV_API_PORT/],
    ['a zero token lifetime', { DEV_API_TOKEN_LIFETIME_S: '0' }, /DEV_API_TOKEN_LIFETIME_S/],
    ['a fractional token lifetime', { DEV_API_TOKEN_LIFETIME_S: '1.5' }, /TOKEN_LIFETIME/],
  ])('rejects %s', (_name, change, message) => {
    expect(() => settingsFromEnv({ ...valid, ...change }, 'development')).toThrow(message);
  });

  it('defaults the port to a free one outside development', () => {
    // Port 0 asks the system for a free port, so servers started in test mode don't collide on
    // 8787.
    expect(settingsFromEnv(valid, 'test').port).toBe(0);
    expect(settingsFromEnv(valid, 'development').port).toBe(8787);
    expect(settingsFromEnv(valid, 'development').host).toBe('127.0.0.1');
    expect(settingsFromEnv({ ...valid, DEV_API_HOST: '192.168.1.20' }, 'development').host).toBe(
      '192.168.1.20',
    );
    expect(settingsFromEnv(valid, 'development').logPreflights).toBe(false);
    expect(settingsFromEnv({ ...valid, DEV_API_LOG: 'all' }, 'development').logPreflights).toBe(
      true,
    );
  });
});
