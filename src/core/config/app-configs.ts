import { missingSettings, type RequiredSetting } from './required-settings';

/** One environment's configuration record; the field order is the record's own. */
export interface AppConfigs {
  readonly apiBaseUrl: string;
  readonly webBaseUrl: string;
  readonly apiVersion: string;
  readonly appId: string;
  readonly signKey: string;
  readonly clientSecret: string;
  readonly publishKey: string;
  readonly subscribeKey: string;
  readonly spareKey: string;
}

export class MissingSettingsError extends Error {
  constructor(readonly names: string[]) {
    super(`Missing build settings: ${names.join(', ')}. See .env.example for what each one is.`);
    this.name = 'MissingSettingsError';
  }
}

export type SettingsSource = Partial<Record<string, string | boolean | undefined>>;

function settingsOf(env: SettingsSource): (name: RequiredSetting) => string {
  const missing = missingSettings(env);
  if (missing.length > 0) throw new MissingSettingsError(missing);
  return (name) => String(env[name]).trim().replace(/\/+$/, '');
}

function record(env: SettingsSource, apiBase: RequiredSetting, webBase: RequiredSetting) {
  const value = settingsOf(env);
  return Object.freeze<AppConfigs>({
    apiBaseUrl: value(apiBase),
    webBaseUrl: value(webBase),
    apiVersion: value('VITE_API_VERSION'),
    appId: value('VITE_APP_ID'),
    signKey: value('VITE_SIGN_KEY'),
    clientSecret: value('VITE_CLIENT_SECRET'),
    publishKey: value('VITE_PUBLISH_KEY'),
    subscribeKey: value('VITE_SUBSCRIBE_KEY'),
    spareKey: value('VITE_SPARE_KEY'),
  });
}

/**
 * The build's settings of the two records, each read by its name: Vite inlines these and no
 * other setting of the build (`import.meta.env` as a whole would carry every one of them).
 * Read when asked, so that code run outside Vite (the benchmarks' node parts) can import this.
 */
const buildSettings = (): Record<RequiredSetting, string | undefined> => ({
  VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
  VITE_WEB_BASE_URL: import.meta.env.VITE_WEB_BASE_URL,
  VITE_DEV_API_BASE_URL: import.meta.env.VITE_DEV_API_BASE_URL,
  VITE_DEV_WEB_BASE_URL: import.meta.env.VITE_DEV_WEB_BASE_URL,
  VITE_API_VERSION: import.meta.env.VITE_API_VERSION,
  VITE_APP_ID: import.meta.env.VITE_APP_ID,
  VITE_SIGN_KEY: import.meta.env.VITE_SIGN_KEY,
  VITE_CLIENT_SECRET: import.meta.env.VITE_CLIENT_SECRET,
  VITE_PUBLISH_KEY: import.meta.env.VITE_PUBLISH_KEY,
  VITE_SUBSCRIBE_KEY: import.meta.env.VITE_SUBSCRIBE_KEY,
  VITE_SPARE_KEY: import.meta.env.VITE_SPARE_KEY,
});

/** The two records differ only in their base URLs. */
export function productionConfigs(env: SettingsSource = buildSettings()): AppConfigs {
  return record(env, 'VITE_API_BASE_URL', 'VITE_WEB_BASE_URL');
}

export function developmentConfigs(env: SettingsSource = buildSettings()): AppConfigs {
  return record(env, 'VITE_DEV_API_BASE_URL', 'VITE_DEV_WEB_BASE_URL');
}
