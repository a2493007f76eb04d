import { timingSafeEqual } from 'node:crypto';

/**
 * The push service takes its REST key in every form its clients send: "Basic <key>" (the
 * legacy address and older server libraries), "Key <key>" (the current API), "Bearer <key>"
 * and `Bearer token="<key>"` (older generated server libraries). The scheme is
 * case-sensitive, as the service's own error text says.
 */
const FORMS = [/^Basic (.+)$/, /^Key (.+)$/, /^Bearer token="(.+)"$/, /^Bearer (.+)$/];

export function keyOf(header: string | undefined): string | null {
  if (!header) return null;
  for (const form of FORMS) {
    const match = form.exec(header);
    if (match) return match[1].trim();
  }
  return null;
}

export function isKey(header: string | undefined, restKey: string): boolean {
  const given = keyOf(header);
  if (given === null || restKey === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(restKey);
  return a.length === b.length && timingSafeEqual(a, b);
}
