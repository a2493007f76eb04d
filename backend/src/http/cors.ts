// Which browser origins may call the backend: the listed ones, or by default any page
// served from this machine (the app's dev server and the phone build's local origins).
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export type CorsOrigins = string[] | 'loopback';

export function originAllowed(origin: string, allowed: CorsOrigins): boolean {
  if (allowed !== 'loopback') return allowed.includes(origin);
  try {
    return LOOPBACK_HOSTS.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}
