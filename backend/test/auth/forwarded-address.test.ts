// Sign-in throttling counts failures per client. Behind the gateway every request arrives
// from 127.0.0.1, so the client is the one the trusted proxy names in X-Forwarded-For;
// when the peer is not a trusted proxy, the header is ignored (it could be forged).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TrustProxy } from '../../src/http/trust-proxy.js';
import { trustProxyOf } from '../../src/http/trust-proxy.js';
import { call, signUp, startTestBackend, type TestBackend } from './support/backend.js';

const tooMany = (answer: { status: number; body: Record<string, unknown> }) =>
  answer.status === 429 &&
  (answer.body.error as { code: string }).code === 'auth/too-many-requests';

async function failTwentyOneTimes(base: string, forwardedFor: string): Promise<void> {
  for (let i = 0; i < 21; i++) {
    await call(
      base,
      'POST',
      '/v1/auth/signin',
      { email: `nobody${i}@example.com`, password: 'guess' },
      { 'x-forwarded-for': forwardedFor },
    );
  }
}

describe.each<[string, TrustProxy | undefined, boolean]>([
  ['behind a trusted proxy (the default, loopback)', undefined, true],
  ['with no proxy trusted', false, false],
])('sign-in throttling per client %s', (_name, trustProxy, separated) => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ trustProxy });
  });
  afterAll(() => backend.close());

  it(`${separated ? 'keeps' : 'does not keep'} forwarded clients apart`, async () => {
    await signUp(backend.url, 'bystander@example.com', 'bystander-pw');
    await failTwentyOneTimes(backend.url, '203.0.113.7');
    const signIn = (forwardedFor: string) =>
      call(
        backend.url,
        'POST',
        '/v1/auth/signin',
        { email: 'bystander@example.com', password: 'bystander-pw' },
        { 'x-forwarded-for': forwardedFor },
      );
    expect(tooMany(await signIn('203.0.113.7'))).toBe(true);
    const other = await signIn('198.51.100.20');
    expect(tooMany(other)).toBe(!separated);
    if (separated) expect(other.status).toBe(200);
  });
});

describe('ZUVO_TRUST_PROXY', () => {
  it.each<[string | undefined, TrustProxy]>([
    [undefined, ['loopback']],
    ['', ['loopback']],
    ['none', false],
    ['127.0.0.1, 10.0.0.0/8,', ['127.0.0.1', '10.0.0.0/8']],
  ])('%j reads as %j', (text, expected) => {
    expect(trustProxyOf(text)).toEqual(expected);
  });
});
