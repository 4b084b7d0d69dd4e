import { afterEach, describe, expect, it, vi } from 'vitest';
import { devHosts, isAcceptedServerUrl } from './dev-hosts';

afterEach(() => vi.unstubAllEnvs());

describe('development hosts', () => {
  it('reads the comma list of the build setting', () => {
    vi.stubEnv('VITE_DEV_HOSTS', ' 127.0.0.1:8787, Localhost:8787 ,,');
    expect(devHosts()).toEqual(['127.0.0.1:8787', 'localhost:8787']);
  });

  it.each([
    ['https anywhere', 'https://cdn.example.test/a.jpg', true],
    ['http to a development host', 'http://127.0.0.1:8787/s3/a.jpg', true],
    ['http to the host on another port', 'http://127.0.0.1:9999/s3/a.jpg', false],
    ['http to another host', 'http://cdn.example.test/a.jpg', false],
    ['http on the default port when only :80 is listed', 'http://dev.test/a', true],
    ['another scheme', 'ftp://127.0.0.1:8787/a', false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['no address', 'not a url', false],
  ])('%s', (_name, url, accepted) => {
    expect(isAcceptedServerUrl(url, ['127.0.0.1:8787', 'dev.test:80'])).toBe(accepted);
  });

  it('accepts no http address when no host is configured', () => {
    expect(isAcceptedServerUrl('http://127.0.0.1:8787/a', devHosts(''))).toBe(false);
  });
});
