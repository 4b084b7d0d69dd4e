/**
 * The origin ("https://host[:port]") of the object storage that the app's uploads land on,
 * from the build setting VITE_FILE_STORAGE_ORIGIN; undefined when it is not set or not an
 * origin, and then no file received in a chat is fetched.
 */
export function fileStorageOrigin(
  value: string | undefined = import.meta.env.VITE_FILE_STORAGE_ORIGIN,
): string | undefined {
  const setting = (value ?? '').trim().replace(/\/+$/, '');
  try {
    const url = new URL(setting);
    return url.origin === setting.toLowerCase() ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
