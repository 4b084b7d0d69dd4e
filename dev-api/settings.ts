import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export interface DevApiSettings {
  /** The client's app id: the "AppId" signing header and the Basic user name. */
  appId: string;
  /** HMAC key of request signatures; its UTF-8 bytes are the key, it is not Base64-decoded. */
  signKey: string;
  /** The Basic password of the token endpoint. */
  clientSecret: string;
  apiVersion: string;
  /** Loopback unless a phone on the same network is to reach it (DEV_API_HOST). */
  host: string;
  /** 0 picks a free port. */
  port: number;
  accessTokenLifetimeS: number;
  /** Exact origins allowed by CORS; null reflects any loopback origin. */
  allowOrigins: readonly string[] | null;
  /** Where the request log goes; stdout unless a test wants to read it. */
  logLine: (line: string) => void;
  /** The log also shows CORS preflights (DEV_API_LOG=all); one line per request either way. */
  logPreflights: boolean;
}

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

const DEFAULT_PORTS: Record<string, number> = { development: 8787 };
const DEFAULT_TOKEN_LIFETIME_S = 3600;

export interface LoadSettingsOptions {
  mode?: string;
  /** Directory holding the `.env.<mode>` files. */
  envDir?: string;
}

/** Settings from the project's env files; variables already in the process win. */
export function loadSettings(options: LoadSettingsOptions = {}): DevApiSettings {
  const mode = options.mode ?? process.env.DEV_API_MODE ?? 'development';
  const env = loadEnv(mode, options.envDir ?? projectRoot, ['VITE_', 'DEV_API_']);
  return settingsFromEnv(env, mode);
}

export function settingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
  mode: string,
): DevApiSettings {
  const where = `(mode "${mode}")`;
  const required = (key: string): string => {
    const value = env[key]?.trim();
    if (!value) throw new Error(`dev-api: ${key} is not set ${where}`);
    return value;
  };

  const appId = required('VITE_APP_ID');
  if (!/^[0-9A-F]{32}$/.test(appId)) {
    throw new Error(`dev-api: VITE_APP_ID must be 32 upper-case hex digits ${where}`);
  }
  const signKey = required('VITE_SIGN_KEY');
  if (!/^[A-Za-z0-9+/]{43}=$/.test(signKey)) {
    throw new Error(`dev-api: VITE_SIGN_KEY must be the 44-character Base64 of 32 bytes ${where}`);
  }

  return {
    appId,
    signKey,
    clientSecret: required('VITE_CLIENT_SECRET'),
    apiVersion: env.VITE_API_VERSION?.trim() || 'v1',
    host: env.DEV_API_HOST?.trim() || '127.0.0.1',
    port: integer(env, 'DEV_API_PORT', DEFAULT_PORTS[mode] ?? 0, 0, 65535),
    accessTokenLifetimeS: integer(
      env,
      'DEV_API_TOKEN_LIFETIME_S',
      DEFAULT_TOKEN_LIFETIME_S,
      1,
      Number.MAX_SAFE_INTEGER,
    ),
    allowOrigins: origins(env.DEV_API_ALLOW_ORIGIN),
    logLine: (line) => process.stdout.write(`${line}\n`),
    logPreflights: env.DEV_API_LOG?.trim() === 'all',
  };
}

function integer(
  env: Readonly<Record<string, string | undefined>>,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[key]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`dev-api: ${key} must be an integer from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function origins(text: string | undefined): readonly string[] | null {
  const list = (text ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return list.length > 0 ? list : null;
}
