// Per-client limits count the client the gateway names in X-Forwarded-For. Only the gateway
// may name it: it proves itself with its secret header (any local process connects from
// loopback too), or it is a proxy trusted by its address. Otherwise the header is ignored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TrustProxy } from '../../src/http/trust-proxy.js';
import { trustProxyOf } from '../../src/http/trust-proxy.js';
import { call, signUp, startTestBackend, type TestBackend } from './support/backend.js';

const GATEWAY_SECRET = 'test-gateway-secret';

/**
 * Both status and code are checked, so a 429 with a different code does not count as this refusal.
 */
const tooMany = (answer: { status: number; body: Record<string, unknown> }) =>
  answer.status === 429 &&
  (answer.body.error as { code: string }).code === 'auth/too-many-requests';

// The columns are the case name, extra backend options, headers sent as proof, and whether
// forwarded addresses are then told apart.
describe.each<[string, { trustProxy?: TrustProxy }, Record<string, string>, boolean]>([
  ['from the gateway with its secret', {}, { 'x-zuvo-gateway': GATEWAY_SECRET }, true],
  ['from a local process without the secret', {}, {}, false],
  ['from a local process with a wrong secret', {}, { 'x-zuvo-gateway': 'guess' }, false],
  ['from a proxy trusted by its address', { trustProxy: ['loopback'] }, {}, true],
])('sign-in throttling per client %s', (_name, options, proof, separated) => {
  let backend: TestBackend;
  beforeAll(async () => {
    // The secret is configured in every row, so the rows differ only in what the request proves
    // and in whether the proxy's address is trusted.
    backend = await startTestBackend({ ...options, gatewaySecret: GATEWAY_SECRET });
  });
  afterAll(() => backend.close());

  const signIn = (email: string, password: string, forwardedFor: string) =>
    call(
      backend.url,
      'POST',
      '/v1/auth/signin',
      { email, password },
      { 'x-forwarded-for': forwardedFor, ...proof },
    );

  it(`${separated ? 'keeps' : 'does not keep'} forwarded clients apart`, async () => {
    await signUp(backend.url, 'bystander@example.com', 'bystander-pw');
    // Each of the 21 failures uses a different e-mail, so no single account collects more than
    // one. The refusal that follows, despite the right password, can therefore come only from the
    // tally of the client address.
    for (let i = 0; i < 21; i++) await signIn(`nobody${i}@example.com`, 'guess', '203.0.113.7');
    expect(tooMany(await signIn('bystander@example.com', 'bystander-pw', '203.0.113.7'))).toBe(
      true,
    );
    const other = await signIn('bystander@example.com', 'bystander-pw', '198.51.100.20');
    expect(tooMany(other)).toBe(!separated);
    if (separated) expect(other.status).toBe(200);
  });
});

describe('ZUVO_TRUST_PROXY', () => {
  // In the last row the text is split at commas, blanks around entries are removed, and the
  // trailing comma adds no third entry.
  it.each<[string | undefined, TrustProxy]>([
    [undefined, false],
    ['', false],
    ['none', false],
    ['127.0.0.1, 10.0.0.0/8,', ['127.0.0.1', '10.0.0.0/8']],
  ])('%j reads as %j', (text, expected) => {
    expect(trustProxyOf(text)).toEqual(expected);
  });
});
