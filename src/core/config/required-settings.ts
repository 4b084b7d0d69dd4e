/** The build settings without which the app cannot talk to its server. */
export const requiredSettings = [
  'VITE_API_BASE_URL',
  'VITE_WEB_BASE_URL',
  'VITE_DEV_API_BASE_URL',
  'VITE_DEV_WEB_BASE_URL',
  'VITE_API_VERSION',
  'VITE_APP_ID',
  'VITE_SIGN_KEY',
  'VITE_CLIENT_SECRET',
  'VITE_PUBLISH_KEY',
  'VITE_SUBSCRIBE_KEY',
  'VITE_SPARE_KEY',
] as const;

export type RequiredSetting = (typeof requiredSettings)[number];

export function missingSettings(env: Record<string, string | boolean | undefined>): string[] {
  return requiredSettings.filter((name) => {
    const value = env[name];
    return typeof value !== 'string' || value.trim() === '';
  });
}
