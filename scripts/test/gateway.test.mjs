// The gateway against two small upstream servers that answer with what they received, so
// that each test sees exactly what the gateway forwarded.
import { createServer } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { isAppRoute, startGateway } from '../lib/gateway.mjs';

/** An HTTP server on a free loopback port that echoes each request as JSON. */
async function startEchoServer(name) {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const status = req.url.includes('missing') ? 404 : 200;
      res.writeHead(status, { 'content-type': 'application/json' });
      const forwardedFor = req.headers['x-forwarded-for'];
      const gatewayProof = req.headers['x-zuvo-gateway'];
      res.end(
        JSON.stringify({
          name,
          method: req.method,
          url: req.url,
          body,
          forwardedFor,
          gatewayProof,
        }),
      );
    });
  });
  const sockets = new WebSocketServer({ server, path: '/v1/ws' });
  sockets.on('connection', (socket, req) =>
    socket.on('message', (data) =>
      socket.send(
        String(data) === 'forwarded-for?'
          ? `${name}:${req.headers['x-forwarded-for']}:${req.headers['x-zuvo-gateway']}`
          : `${name}:${data}`,
      ),
    ),
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => {
      sockets.close();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

const GATEWAY_SECRET = 'the-gateway-secret';

let appDir;
let backend;
let sandbox;
let relay;
let gateway;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'zuvo-gateway-'));
  writeFileSync(join(appDir, 'index.html'), '<title>app</title>');
  writeFileSync(join(appDir, 'main-ABC123.js'), 'console.log(1)');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'about.json'), '[]');
  backend = await startEchoServer('backend');
  sandbox = await startEchoServer('sandbox');
  relay = await startEchoServer('relay');
  gateway = await startGateway({
    appDir,
    backendUrl: backend.url,
    sandboxUrl: sandbox.url,
    relayUrl: relay.url,
    gatewaySecret: GATEWAY_SECRET,
  });
});

afterAll(async () => {
  await gateway?.close();
  await backend?.close();
  await sandbox?.close();
  await relay?.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('gateway', () => {
  it.each([
    ['/', '<title>app</title>', 'no-cache'],
    ['/tabs/tab1', '<title>app</title>', 'no-cache'],
    ['/tabs/view_order?id=AB12CD34', '<title>app</title>', 'no-cache'],
    ['/main-ABC123.js', 'console.log(1)', 'public, max-age=0'],
    ['/assets/about.json', '[]', 'public, max-age=0'],
  ])('serves the app at %s', async (path, body, cacheControl) => {
    const response = await fetch(gateway.url + path);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(body);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(['/missing-chunk.js', '/assets/missing.png'])(
    'answers 404 for the missing file %s',
    async (path) => {
      const response = await fetch(gateway.url + path);
      expect(response.status).toBe(404);
      expect((await response.json()).error.code).toBe('not-found');
    },
  );

  it.each([
    ['POST', '/v1/docs/get', '{"path":"shops/abc"}', 'backend', 200],
    ['GET', '/v1/auth/session', '', 'backend', 200],
    ['GET', '/v1/files/posts/a%20b.png', '', 'backend', 200],
    ['GET', '/v1/missing', '', 'backend', 404],
    ['GET', '/maps/api/geocode/json?address=Nairobi&key=k', '', 'sandbox', 200],
    ['GET', '/outbox', '', 'sandbox', 200],
    ['GET', '/outbox/latest?to=a%40b.ke', '', 'sandbox', 200],
    ['GET', '/push/delivered?external_id=shop-1', '', 'sandbox', 200],
    ['GET', '/daraja', '', 'sandbox', 200],
  ])('forwards %s %s unchanged', async (method, path, body, name, status) => {
    const response = await fetch(gateway.url + path, {
      method,
      body: body || undefined,
      headers: body ? { 'content-type': 'application/json' } : {},
    });
    expect(response.status).toBe(status);
    const answer = await response.json();
    expect({ ...answer, forwardedFor: undefined, gatewayProof: undefined }).toEqual({
      name,
      method,
      url: path,
      body,
    });
  });

  it.each([
    ['GET', '/relay/token', '', '/token'],
    ['POST', '/relay/hooks/stk', '{"phone":"254700000000"}', '/hooks/stk'],
  ])('forwards %s %s to the relay without the prefix', async (method, path, body, url) => {
    const response = await fetch(gateway.url + path, {
      method,
      body: body || undefined,
      headers: body ? { 'content-type': 'application/json' } : {},
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ name: 'relay', method, url, body });
  });

  // The backend tells clients apart by the address the gateway names, believed with the
  // gateway's secret; an address or a secret header a client sends itself is not passed on.
  it.each([{}, { 'x-forwarded-for': '198.51.100.9', 'x-zuvo-gateway': 'forged' }])(
    'names the client in X-Forwarded-For to the backend, with its secret (client headers %j)',
    async (headers) => {
      const response = await fetch(`${gateway.url}/v1/auth/session`, { headers });
      const seen = await response.json();
      expect(seen.forwardedFor).toBe('127.0.0.1');
      expect(seen.gatewayProof).toBe(GATEWAY_SECRET);
    },
  );

  /** Sends one text over the gateway's socket to the backend and returns the reply. */
  async function overSocket(text, headers = {}) {
    const socket = new WebSocket(`${gateway.url.replace('http', 'ws')}/v1/ws`, { headers });
    const reply = await new Promise((resolve, reject) => {
      socket.on('open', () => socket.send(text));
      socket.on('message', (data) => resolve(String(data)));
      socket.on('error', reject);
    });
    socket.close();
    return reply;
  }

  it('streams a body above its own parsing limit through whole (size limits are the backend job)', async () => {
    const body = JSON.stringify({
      path: 'PostImages/p.jpg',
      data: 'A'.repeat(3 * 1024 * 1024),
      format: 'base64',
    });
    const response = await fetch(`${gateway.url}/v1/files/upload`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.status).toBe(200);
    expect((await response.json()).body).toHaveLength(body.length);
  });

  it('forwards the live-listener WebSocket both ways', async () => {
    expect(await overSocket('{"type":"ping"}')).toBe('backend:{"type":"ping"}');
  });

  it('names the client in X-Forwarded-For on the WebSocket too', async () => {
    const forged = { 'x-forwarded-for': '198.51.100.9', 'x-zuvo-gateway': 'forged' };
    expect(await overSocket('forwarded-for?', forged)).toBe(`backend:127.0.0.1:${GATEWAY_SECRET}`);
  });

  it('refuses to start without a built app', async () => {
    await expect(
      startGateway({
        appDir: join(appDir, 'nowhere'),
        backendUrl: backend.url,
        sandboxUrl: sandbox.url,
      }),
    ).rejects.toThrow(/index\.html/);
  });
});

describe('isAppRoute', () => {
  it.each([
    ['GET', '/', true],
    ['GET', '/tabs/login', true],
    ['HEAD', '/tabs/tab1', true],
    ['GET', '/tabs/Recipeprofile', true],
    ['POST', '/tabs/tab1', false],
    ['GET', '/v1', false],
    ['GET', '/v1/anything', false],
    ['GET', '/maps/api/geocode/json', false],
    ['GET', '/outbox', false],
    ['GET', '/push/stream', false],
    ['GET', '/relay/token', false],
    ['GET', '/daraja', false],
    ['GET', '/chunk-XYZ.js', false],
    ['GET', '/assets/img/menu.png', false],
    ['GET', '/outboxes', true],
    ['GET', '/v10', true],
  ])('%s %s is an app page: %s', (method, path, expected) => {
    expect(isAppRoute(method, path)).toBe(expected);
  });
});
