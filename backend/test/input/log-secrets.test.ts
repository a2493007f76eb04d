// Passwords, tokens and keys never reach the log, whichever way they arrive.
import { Writable } from 'node:stream';
import { expect, it } from 'vitest';
import { startTestBackend } from '../../src/testing.js';
import { post, TestSocket } from '../store/support/client.js';

it('logs requests without the credentials they carry', async () => {
  let log = '';
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  const backend = await startTestBackend({
    logLevel: 'debug',
    logStream,
    merchantKey: 'merchant-key-not-for-logs',
  });
  let token = '';
  try {
    const password = 'pass-word-not-for-logs';
    const signup = await post<{ token: string }>(backend.url, '/v1/auth/signup', {
      email: 'log@example.test',
      password,
    });
    expect(signup.status).toBe(200);
    token = signup.body.token;
    await post(
      backend.url,
      '/v1/docs/get',
      { path: 'shops/x' },
      { authorization: `Bearer ${token}` },
    );
    await post(
      backend.url,
      '/v1/docs/get',
      { path: 'shops/x' },
      { authorization: 'ServiceKey merchant-key-not-for-logs' },
    );
    await post(
      backend.url,
      '/v1/docs/get',
      { path: 'shops/x' },
      { authorization: 'Bearer unknown-token-not-for-logs' },
    );
    await fetch(`${backend.url}/v1/auth/reset?token=reset-token-not-for-logs`);
    const socket = await TestSocket.open(backend.url);
    socket.send({ type: 'auth', token });
    await socket.next();
    socket.send({ type: 'auth', serviceKey: 'merchant-key-not-for-logs' });
    await socket.next();
    socket.close();
  } finally {
    await backend.close();
  }
  expect(log).toContain('/v1/docs/get');
  for (const secret of ['not-for-logs', 'pass-word']) expect(log).not.toContain(secret);
  expect(token.length).toBeGreaterThan(0);
  expect(log).not.toContain(token);
});
