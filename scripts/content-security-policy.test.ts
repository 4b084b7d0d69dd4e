import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type BuildSettings } from './content-security-policy';

const production: BuildSettings = {
  VITE_API_BASE_URL: 'https://api.example.com/',
  VITE_FILE_STORAGE_ORIGIN: 'https://files.example.com',
  VITE_VIDEO_NETWORK_BASE_URL: 'https://video.example.com/stream',
  VITE_DEV_HOSTS: '',
};

function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((entry) => entry.startsWith(`${name} `));
  return found?.split(' ').slice(1) ?? [];
}

describe('the content security policy of a build', () => {
  it('lets images, media and requests reach only the configured hosts', () => {
    const policy = contentSecurityPolicy(production);
    const hosts = [
      'https://api.example.com',
      'https://files.example.com',
      'https://video.example.com',
    ];
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...hosts, 'https://*.pndsn.com']);
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      'https://www.youtube.com',
      'https://s.ytimg.com',
    ]);
    for (const name of ['object-src', 'base-uri', 'form-action']) {
      expect(directive(policy, name)).toEqual(["'none'"]);
    }
  });

  it.each([
    [
      'a chat origin of its own',
      { VITE_PUBNUB_ORIGIN: 'https://chat.example.com' },
      ['https://chat.example.com'],
    ],
    [
      'the phones’ sign-in settings',
      { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_AUTH_DOMAIN: 'app.firebaseapp.com' },
      ['https://*.pndsn.com', 'https://*.googleapis.com', 'https://app.firebaseapp.com'],
    ],
    [
      'development hosts',
      { VITE_DEV_HOSTS: '127.0.0.1:8788, localhost:8788' },
      ['https://*.pndsn.com', 'http://127.0.0.1:8788', 'http://localhost:8788'],
    ],
  ])('lets requests reach %s too', (_case, settings, added) => {
    const connect = directive(contentSecurityPolicy({ ...production, ...settings }), 'connect-src');
    expect(connect.slice(4).sort()).toEqual(added.sort());
  });
});
