import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The relay's own short-lived tokens, which the app fetches before a push and sends back
 * with it. They are signed, not stored: a token is its expiry, a nonce and their HMAC
 * under a key of this run.
 */
export class RelayTokens {
  private readonly key = randomBytes(32);

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(): string {
    const body = `${this.now() + this.lifetimeMs}.${randomBytes(12).toString('base64url')}`;
    return `${body}.${this.sign(body)}`;
  }

  isValid(token: string): boolean {
    const cut = token.lastIndexOf('.');
    if (cut < 0) return false;
    const body = token.slice(0, cut);
    const given = Buffer.from(token.slice(cut + 1));
    const expected = Buffer.from(this.sign(body));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    return Number(body.split('.')[0]) > this.now();
  }

  private sign(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}
