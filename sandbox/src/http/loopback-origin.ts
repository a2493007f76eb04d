/**
 * Whether a browser origin is on this machine. The sandbox answers cross-origin calls
 * only from such origins: the app's dev server and its Android web view (https or
 * capacitor scheme on localhost) call it from the browser.
 */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const host = url.hostname;
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}
