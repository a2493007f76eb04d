// Clients say which protocol version they speak; another version than the backend's is
// refused with a message that says so, over HTTP and on the socket.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import { allowAll } from '../store/support/allow-all.js';
import { post, TestSocket } from '../store/support/client.js';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend({ rules: allowAll });
});
afterAll(() => backend.close());

describe('over HTTP', () => {
  it.each([
    ['the same version', { 'zuvo-protocol': '1' }],
    ['no version (a download, a form)', {}],
  ])('serves %s', async (_case, headers) => {
    expect((await post(backend.url, '/v1/docs/get', { path: 'a/b' }, headers)).status).toBe(200);
  });

  it.each(['2', '0', 'one'])('refuses version %j, naming both versions', async (version) => {
    const res = await post(
      backend.url,
      '/v1/docs/get',
      { path: 'a/b' },
      { 'zuvo-protocol': version },
    );
    expect(res.status).toBe(400);
    expect(res.body).toEqual({
      error: {
        code: 'protocol-mismatch',
        message: `This client speaks version "${version}" of the Zuvo protocol; the backend speaks version 1. Update the app.`,
      },
    });
  });

  it('lets browsers send the version header', async () => {
    const res = await fetch(`${backend.url}/v1/docs/get`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,zuvo-protocol',
      },
    });
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'zuvo-protocol',
    );
  });
});

describe('on the socket', () => {
  it('serves the same version', async () => {
    const socket = await TestSocket.open(backend.url, 'protocol=1');
    socket.send({ type: 'ping' });
    expect(await socket.next()).toEqual({ type: 'pong' });
    socket.close();
  });

  it('answers another version with one error and closes', async () => {
    const socket = await TestSocket.open(backend.url, 'protocol=2');
    const closed = new Promise<number>((resolve) => socket.ws.once('close', resolve));
    expect(await socket.next()).toEqual({
      type: 'error',
      error: { code: 'protocol-mismatch', message: expect.stringContaining('speaks version 1') },
    });
    expect(await closed).toBe(1008);
  });
});
