/**
 * The development hosts (host:port) whose plain http: addresses are accepted, from the
 * build setting VITE_DEV_HOSTS; empty in a production build.
 */
export function devHosts(value: string | undefined = import.meta.env.VITE_DEV_HOSTS): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
}

/** An address from the server may be used: https anywhere, http only to a development host. */
export function isAcceptedServerUrl(text: string, hosts: readonly string[] = devHosts()): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && hosts.includes(hostWithPort(url));
}

function hostWithPort(url: URL): string {
  return `${url.hostname}:${url.port || '80'}`.toLowerCase();
}
