// Browsers may call the backend only from the allowed origins.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';

let loopback: RunningBackend;
let listed: RunningBackend;

beforeAll(async () => {
  loopback = await startTestBackend();
  listed = await startTestBackend({ corsOrigins: ['https://shop.zuvo.test'] });
});
afterAll(async () => {
  await loopback.close();
  await listed.close();
});

async function allowedOrigin(backend: RunningBackend, origin: string): Promise<string | null> {
  const res = await fetch(`${backend.url}/v1/docs/query`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  return res.headers.get('access-control-allow-origin');
}

it.each([
  ['loopback', 'http://localhost:4200', true],
  ['loopback', 'http://127.0.0.1:8100', true],
  ['loopback', 'capacitor://localhost', true],
  ['loopback', 'https://evil.example', false],
  ['loopback', 'http://localhost.evil.example', false],
  ['listed', 'https://shop.zuvo.test', true],
  ['listed', 'http://localhost:4200', false],
])('with %s origins, %s is allowed: %s', async (which, origin, allowed) => {
  const backend = which === 'loopback' ? loopback : listed;
  expect(await allowedOrigin(backend, origin)).toBe(allowed ? origin : null);
});
