import type { Plugin } from 'vite';

export type BuildSettings = Record<string, string | undefined>;

const youtubeScripts = ['https://www.youtube.com', 'https://s.ytimg.com'];
const youtubeFrames = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
/** The chat vendor's own hosts, where the build names no origin of its own. */
const chatVendorHosts = 'https://*.pndsn.com';
/** Firebase's sign-in and push endpoints, which the phones' web side calls. */
const firebaseHosts = 'https://*.googleapis.com';

function originOf(value: string | undefined): string | undefined {
  try {
    const { origin } = new URL((value ?? '').trim());
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function listOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/**
 * The page's content security policy, from the settings the build uses: scripts and frames of
 * our own and of the YouTube player only; images, media and requests only to the hosts the
 * app is configured to talk to.
 */
export function contentSecurityPolicy(env: BuildSettings): string {
  const api = originOf(env.VITE_API_BASE_URL);
  const files = originOf(env.VITE_FILE_STORAGE_ORIGIN);
  const video = originOf(env.VITE_VIDEO_NETWORK_BASE_URL);
  const chat = originOf(env.VITE_PUBNUB_ORIGIN) ?? chatVendorHosts;
  // Development hosts whose plain http addresses the app accepts from the server.
  const devHosts = listOf(env.VITE_DEV_HOSTS).map((host) => `http://${host}`);
  const providers = env.VITE_FIREBASE_API_KEY?.trim()
    ? [firebaseHosts, originOf(`https://${env.VITE_FIREBASE_AUTH_DOMAIN ?? ''}`)]
    : [];
  const content = [api, files, video, ...devHosts];
  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...youtubeScripts]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...content]],
    ['media-src', ["'self'", 'data:', 'blob:', ...content]],
    ['connect-src', ["'self'", ...content, chat, ...providers]],
    ['frame-src', youtubeFrames],
    ['worker-src', ['blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => {
      const present = sources.filter((source): source is string => source !== undefined);
      return `${name} ${[...new Set(present)].join(' ')}`;
    })
    .join('; ');
}

/** Puts the policy first into the built page's head. */
export function contentSecurityPolicyTag(env: BuildSettings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
