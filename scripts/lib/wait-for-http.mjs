// Waits until a service answers HTTP at all (any status), or gives up when it exits.
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * @param {string} url
 * @param {{ name: string, exited: Promise<number> }} service
 * @param {number} [limitMs]
 */
export async function waitForHttp(url, service, limitMs = 60_000) {
  let exitCode = null;
  service.exited.then((code) => (exitCode = code));
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    if (exitCode !== null)
      throw new Error(`${service.name} exited (code ${exitCode}) before it answered at ${url}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error(`${service.name} did not answer at ${url} within ${limitMs / 1000} s`);
}
