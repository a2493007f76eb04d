import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
}

/** OAuth client credentials and the bearer tokens handed out for them. */
export class Tokens {
  private readonly issued = new Map<string, number>();

  constructor(
    private readonly consumerKey: string,
    private readonly consumerSecret: string,
    private readonly lifetimeSeconds: number,
  ) {}

  /** Whether an `Authorization: Basic ...` header names the configured client. */
  isClient(header: string | undefined): boolean {
    const match = /^Basic\s+(\S+)$/i.exec(header ?? '');
    if (!match) return false;
    const decoded = Buffer.from(match[1], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) return false;
    const key = sameText(decoded.slice(0, colon), this.consumerKey);
    const secret = sameText(decoded.slice(colon + 1), this.consumerSecret);
    return key && secret;
  }

  issue(now = Date.now()): { access_token: string; expires_in: string } {
    for (const [token, expiresAt] of this.issued) if (expiresAt <= now) this.issued.delete(token);
    const token = randomBytes(21).toString('base64url');
    this.issued.set(token, now + this.lifetimeSeconds * 1000);
    // Daraja gives the lifetime as a text.
    return { access_token: token, expires_in: String(this.lifetimeSeconds) };
  }

  /** Whether an `Authorization: Bearer ...` header holds a live token. */
  isValid(header: string | undefined, now = Date.now()): boolean {
    const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
    const expiresAt = match ? this.issued.get(match[1]) : undefined;
    return expiresAt !== undefined && expiresAt > now;
  }
}
