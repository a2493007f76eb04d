// Bad requests and socket messages get clear errors, change nothing, and never stop the server.
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import { allowAll } from '../store/support/allow-all.js';
import { post, store, TestSocket } from '../store/support/client.js';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend({ rules: allowAll });
});
afterAll(() => backend.close());

const nested = (depth: number): unknown => {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = { v: value };
  return value;
};
const set = (path: string, data: unknown, extra: object = {}) => ({
  writes: [{ op: 'set', path, data, merge: false, ...extra }],
});

describe('HTTP', () => {
  it.each<[string, string, unknown, number, string]>([
    ['broken JSON', '/v1/docs/commit', '{"writes": [', 400, 'invalid-argument'],
    ['a body that is not an object', '/v1/docs/get', '[1,2]', 400, 'invalid-argument'],
    ['a path of the wrong type', '/v1/docs/get', { path: 5 }, 400, 'invalid-argument'],
    ['a collection path for a document', '/v1/docs/get', { path: 'bad' }, 400, 'invalid-argument'],
    ['an empty segment', '/v1/docs/commit', set('bad//x', { a: 1 }), 400, 'invalid-argument'],
    ['an unknown field', '/v1/docs/get', { path: 'bad/x', extra: 1 }, 400, 'invalid-argument'],
    ['no writes', '/v1/docs/commit', { writes: [] }, 400, 'invalid-argument'],
    [
      '501 writes',
      '/v1/docs/commit',
      { writes: Array(501).fill(set('bad/x', {}).writes[0]) },
      400,
      'invalid-argument',
    ],
    [
      'an unknown op',
      '/v1/docs/commit',
      { writes: [{ op: 'drop', path: 'bad/x' }] },
      400,
      'invalid-argument',
    ],
    [
      'a set without data',
      '/v1/docs/commit',
      { writes: [{ op: 'set', path: 'bad/x' }] },
      400,
      'invalid-argument',
    ],
    ['data that is a list', '/v1/docs/commit', set('bad/x', [1]), 400, 'invalid-argument'],
    [
      'a number as a text',
      '/v1/docs/commit',
      set('bad/x', { a: 1 }, { merge: 'yes' }),
      400,
      'invalid-argument',
    ],
    [
      'an unknown tag',
      '/v1/docs/commit',
      set('bad/x', { a: { __type: 'bytes' } }),
      400,
      'invalid-argument',
    ],
    [
      'a bad timestamp',
      '/v1/docs/commit',
      set('bad/x', { a: { __type: 'timestamp', seconds: 1, nanoseconds: 1e9 } }),
      400,
      'invalid-argument',
    ],
    [
      'deleteField in a replace',
      '/v1/docs/commit',
      set('bad/x', { a: { __type: 'deleteField' } }),
      400,
      'invalid-argument',
    ],
    [
      'serverTimestamp in a list',
      '/v1/docs/commit',
      set('bad/x', { a: [{ __type: 'serverTimestamp' }] }),
      400,
      'invalid-argument',
    ],
    [
      'a __proto__ key',
      '/v1/docs/commit',
      '{"writes":[{"op":"set","path":"bad/x","data":{"__proto__":{"a":1}}}]}',
      400,
      'invalid-argument',
    ],
    ['21 levels of nesting', '/v1/docs/commit', set('bad/x', nested(21)), 400, 'invalid-argument'],
    [
      '100,000 levels of nesting',
      '/v1/docs/commit',
      `{"writes":[{"op":"set","path":"bad/x","data":{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}}]}`,
      400,
      'invalid-argument',
    ],
    [
      'a document over 1 MiB',
      '/v1/docs/commit',
      set('bad/x', { a: 'x'.repeat(1_100_000) }),
      413,
      'too-large',
    ],
    [
      'a body over the limit',
      '/v1/docs/commit',
      set('bad/x', { a: 'x'.repeat(9_000_000) }),
      413,
      'too-large',
    ],
    [
      'a query on a document path',
      '/v1/docs/query',
      { query: { collection: 'bad/x' } },
      400,
      'invalid-argument',
    ],
    [
      'an unknown filter op',
      '/v1/docs/query',
      { query: { collection: 'bad', where: [{ field: 'a', op: '<', value: 1 }] } },
      400,
      'invalid-argument',
    ],
    [
      'limit with limitToLast',
      '/v1/docs/query',
      { query: { collection: 'bad', orderBy: [{ field: 'a' }], limit: 1, limitToLast: 1 } },
      400,
      'invalid-argument',
    ],
    [
      'limitToLast without order',
      '/v1/docs/query',
      { query: { collection: 'bad', limitToLast: 1 } },
      400,
      'invalid-argument',
    ],
    [
      'a bad field path',
      '/v1/docs/query',
      { query: { collection: 'bad', orderBy: [{ field: 'a..b' }] } },
      400,
      'invalid-argument',
    ],
    [
      'a limit of 0',
      '/v1/docs/query',
      { query: { collection: 'bad', limit: 0 } },
      400,
      'invalid-argument',
    ],
    ['an unknown route', '/v1/docs/drop', { path: 'bad/x' }, 404, 'not-found'],
  ])('answers %s with an error envelope', async (_case, route, body, status, code) => {
    const res = await post(backend.url, route, body);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: { code, message: expect.any(String) } });
  });

  it('refuses a body that is not JSON', async () => {
    const res = await fetch(`${backend.url}/v1/docs/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/xml' },
      body: '<path>bad/x</path>',
    });
    expect(res.status).toBe(415);
    expect(await res.json()).toMatchObject({ error: { code: 'invalid-argument' } });
  });

  it('wrote nothing and still serves', async () => {
    expect((await store(backend.url).query({ collection: 'bad' })).body.docs).toEqual([]);
    expect((await fetch(`${backend.url}/v1/health`)).status).toBe(200);
  });
});

describe('WebSocket', () => {
  it.each<[string, string | Buffer, number | undefined]>([
    ['broken JSON', '{"type":', undefined],
    ['a binary frame', Buffer.from('{"type":"ping"}'), undefined],
    ['a message that is not an object', '[1]', undefined],
    ['an unknown type', '{"type":"subscribe","id":3}', 3],
    ['a listen without a target', '{"type":"listen","id":4}', 4],
    [
      'a listen with a bad query',
      '{"type":"listen","id":5,"target":{"query":{"collection":"a/b"}}}',
      5,
    ],
    [
      'a listen with two targets',
      '{"type":"listen","id":6,"target":{"doc":"a/b","query":{"collection":"a"}}}',
      6,
    ],
    ['a listen id that is a text', '{"type":"listen","id":"7","target":{"doc":"a/b"}}', undefined],
    [
      'a deep value',
      JSON.stringify({
        type: 'listen',
        id: 8,
        target: {
          query: { collection: 'a', where: [{ field: 'f', op: '==', value: nested(30) }] },
        },
      }),
      8,
    ],
    ['an auth with a number token', '{"type":"auth","token":5}', undefined],
  ])('answers %s with an error message and keeps the socket', async (_case, frame, id) => {
    const socket = await TestSocket.open(backend.url);
    socket.ws.send(frame);
    const answer = await socket.next();
    expect(answer).toEqual({
      type: 'error',
      ...(id !== undefined ? { id } : {}),
      error: { code: 'invalid-argument', message: expect.any(String) },
    });
    socket.send({ type: 'ping' });
    expect(await socket.next()).toEqual({ type: 'pong' });
    socket.close();
  });

  it('closes a socket that sends an oversized frame, and goes on serving others', async () => {
    const socket = await TestSocket.open(backend.url);
    const closed = new Promise<number>((resolve) =>
      socket.ws.once('close', (code) => resolve(code)),
    );
    socket.ws.send('x'.repeat(2 * 1024 * 1024));
    expect(await closed).toBe(1009);
    const other = new WebSocket(`${backend.url.replace('http', 'ws')}/v1/ws`);
    await new Promise((resolve) => other.once('open', resolve));
    other.close();
    expect((await store(backend.url).query({ collection: 'a' })).body.docs).toEqual([]);
  });
});
