// The gateway against two small upstream servers that answer with what they received, so
// that each test sees exactly what the gateway forwarded.
import { createServer, request as httpRequest } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { COMPRESS_THRESHOLD_BYTES, IMMUTABLE, isAppRoute, startGateway } from '../lib/gateway.mjs';

/** An HTTP server on a free loopback port that echoes each request as JSON. */
async function startEchoServer(name) {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Any URL containing "missing" gets a 404, which lets a test see that the gateway passes on
      // a service's own status.
      const status = req.url.includes('missing') ? 404 : 200;
      const forwardedFor = req.headers['x-forwarded-for'];
      const gatewayProof = req.headers['x-zuvo-gateway'];
      const answer = JSON.stringify({
        name,
        method: req.method,
        url: req.url,
        body,
        forwardedFor,
        gatewayProof,
      });
      // With its length, as the backend (Fastify) sends JSON.
      res.writeHead(status, {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(answer),
      });
      res.end(answer);
    });
  });
  // Shares the HTTP server's port, so one upstream URL serves both requests and live sockets.
  const sockets = new WebSocketServer({ server, path: '/v1/ws' });
  // The reply begins with the server's name, which tells a test where its socket ended up. The
  // text "forwarded-for?" is answered with headers of the upgrade request, since a socket message
  // carries none of its own.
  sockets.on('connection', (socket, req) =>
    socket.on('message', (data) =>
      socket.send(
        String(data) === 'forwarded-for?'
          ? `${name}:${req.headers['x-forwarded-for']}:${req.headers['x-zuvo-gateway']}`
          : `${name}:${data}`,
      ),
    ),
  );
  // Port 0 lets the system pick a free port, which server.address() can report only once the
  // server is listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    // The server's close calls back only after its connections have ended, so the socket helpers
    // below close their sockets themselves.
    close: () => {
      sockets.close();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Handed to both gateways and echoed back by the upstreams, so a test can tell it from the value
 * "forged" that a client sends.
 */
const GATEWAY_SECRET = 'the-gateway-secret';

const SCRIPT = `export const items = [${'"tile",'.repeat(500)}];`;

/** One GET with exactly the given headers (fetch would decode the body on its own). */
function rawRequest(url, { method = 'GET', headers = {}, body } = {}) {
  // http.request adds no Accept-Encoding and leaves the body encoded, so the tests choose what the
  // client accepts and check the raw bytes. Errors on the connection reject the promise.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Set once for the whole file. Tests may share these because they only read from them; the one
 * that stops an upstream uses instances of its own.
 */
let appDir;
let backend;
let sandbox;
let relay;
let gateway;
let backOfficeDir;

// The order matters: startGateway rejects when appDir has no index.html, and it needs the upstream
// URLs, which exist only once those servers listen.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'zuvo-gateway-'));
  writeFileSync(join(appDir, 'index.html'), '<title>app</title>');
  // Six characters follow the dash here and eight in chunk-5c-hgR6r.js. The first test expects
  // no-cache for this name and IMMUTABLE for that one, so this file guards against caching a name
  // forever that only resembles a hashed one.
  writeFileSync(join(appDir, 'main-ABC123.js'), 'console.log(1)');
  // A hashed script as the build leaves it: with its brotli and gzip copies.
  writeFileSync(join(appDir, 'chunk-5c-hgR6r.js'), SCRIPT);
  writeFileSync(join(appDir, 'chunk-5c-hgR6r.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(appDir, 'chunk-5c-hgR6r.js.gz'), gzipSync(SCRIPT));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'about.json'), '[]');
  // An asset keeps its name from build to build, whatever the name looks like.
  mkdirSync(join(appDir, 'assets', 'img'));
  writeFileSync(join(appDir, 'assets', 'img', 'order-food1234.png'), 'picture');
  backOfficeDir = mkdtempSync(join(tmpdir(), 'zuvo-back-office-'));
  writeFileSync(join(backOfficeDir, 'index.html'), '<title>back office</title>');
  writeFileSync(join(backOfficeDir, 'main.js'), 'console.log(2)');
  backend = await startEchoServer('backend');
  sandbox = await startEchoServer('sandbox');
  relay = await startEchoServer('relay');
  gateway = await startGateway({
    appDir,
    backOfficeDir,
    backendUrl: backend.url,
    sandboxUrl: sandbox.url,
    relayUrl: relay.url,
    gatewaySecret: GATEWAY_SECRET,
  });
});

// The optional calls keep the clean-up going when beforeAll failed halfway and left some of these
// unset. The gateway closes first, while its upstreams still answer.
afterAll(async () => {
  await gateway?.close();
  await backend?.close();
  await sandbox?.close();
  await relay?.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(backOfficeDir, { recursive: true, force: true });
});

describe('gateway', () => {
  // The /tabs paths have no file behind them and get index.html, with or without a query. In
  // order-food1234.png eight characters follow the dash, as in the hashed chunk, yet it must stay
  // no-cache because it lies under assets.
  it.each([
    ['/', '<title>app</title>', 'no-cache'],
    ['/tabs/tab1', '<title>app</title>', 'no-cache'],
    ['/tabs/view_order?id=AB12CD34', '<title>app</title>', 'no-cache'],
    ['/main-ABC123.js', 'console.log(1)', 'no-cache'],
    ['/chunk-5c-hgR6r.js', SCRIPT, IMMUTABLE],
    ['/assets/about.json', '[]', 'no-cache'],
    ['/assets/img/order-food1234.png', 'picture', 'no-cache'],
  ])('serves the app at %s', async (path, body, cacheControl) => {
    const response = await fetch(gateway.url + path);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(body);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  // The last case names br after gzip and still expects br, so the choice does not follow the
  // order in the client's header.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])(
    "sends the build's compressed copy of a hashed script for Accept-Encoding %s",
    async (accepted, encoding, decode) => {
      const response = await rawRequest(`${gateway.url}/chunk-5c-hgR6r.js`, {
        headers: { 'accept-encoding': accepted },
      });
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['cache-control']).toBe(IMMUTABLE);
      expect(response.headers['content-type']).toMatch(/javascript/);
      expect(decode(response.body).toString()).toBe(SCRIPT);
    },
  );

  it('sends the plain script to a client that accepts no encoding', async () => {
    const response = await rawRequest(`${gateway.url}/chunk-5c-hgR6r.js`);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toBe(SCRIPT);
  });

  // The client accepts br, but index.html has no .br copy in this folder, so the page must still
  // be answered with 200.
  it.each(['/', '/index.html', '/tabs/tab1'])('has the page at %s checked again', async (path) => {
    const response = await rawRequest(gateway.url + path, { headers: { 'accept-encoding': 'br' } });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['/v1/docs/get', 'br', brotliDecompressSync],
    ['/v1/docs/get', 'gzip', gunzipSync],
    ['/maps/api/geocode/json', 'gzip', gunzipSync],
  ])(
    'compresses a service answer above the threshold: %s with %s',
    async (path, encoding, decode) => {
      // The upstream echoes this body inside its answer, so a field of twice the threshold puts
      // the answer above the limit as well.
      const body = JSON.stringify({ path: 'x'.repeat(COMPRESS_THRESHOLD_BYTES * 2) });
      const response = await rawRequest(gateway.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
        body,
      });
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      // The upstream declares the length of its uncompressed answer. Decoding the whole body here
      // also shows that this length did not reach the client with the shorter, compressed one,
      // which would leave it waiting for more bytes.
      expect(JSON.parse(decode(response.body).toString()).body).toBe(body);
    },
  );

  // The client accepts both encodings, so only the size of the answer can be the reason that it
  // arrives uncompressed.
  it('sends a small service answer as it is', async () => {
    const response = await rawRequest(`${gateway.url}/v1/auth/session`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(response.body.toString()).name).toBe('backend');
  });

  // These paths end in a file extension, so they must not fall back to index.html: a browser
  // asking for a script would otherwise get a page with status 200.
  it.each(['/missing-chunk.js', '/assets/missing.png'])(
    'answers 404 for the missing file %s',
    async (path) => {
      const response = await fetch(gateway.url + path);
      expect(response.status).toBe(404);
      expect((await response.json()).error.code).toBe('not-found');
    },
  );

  // The escapes %20 and %40 must arrive still encoded, as the echoed url is compared with the path
  // exactly as it was sent.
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
    // An empty body is turned into undefined because fetch throws on a GET with any body, even an
    // empty string.
    const response = await fetch(gateway.url + path, {
      method,
      body: body || undefined,
      headers: body ? { 'content-type': 'application/json' } : {},
    });
    expect(response.status).toBe(status);
    const answer = await response.json();
    // The two gateway headers are blanked because other tests cover them; toEqual ignores keys
    // whose value is undefined.
    expect({ ...answer, forwardedFor: undefined, gatewayProof: undefined }).toEqual({
      name,
      method,
      url: path,
      body,
    });
  });

  // Only the first segment goes: /relay/hooks/stk reaches the relay as /hooks/stk, with method and
  // body kept.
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
    // The body holds 3 × 1024 × 1024 = 3,145,728 letters plus the JSON around them. Comparing
    // lengths is enough to notice a cut, and avoids printing megabytes when the test fails.
    expect((await response.json()).body).toHaveLength(body.length);
  });

  it('forwards the live-listener WebSocket both ways', async () => {
    expect(await overSocket('{"type":"ping"}')).toBe('backend:{"type":"ping"}');
  });

  it('names the client in X-Forwarded-For on the WebSocket too', async () => {
    const forged = { 'x-forwarded-for': '198.51.100.9', 'x-zuvo-gateway': 'forged' };
    expect(await overSocket('forwarded-for?', forged)).toBe(`backend:127.0.0.1:${GATEWAY_SECRET}`);
  });

  // The upstreams given here are running, so the missing folder is what stops the start, and the
  // error has to name index.html.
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

// Has a gateway of its own because the last test stops an instance for good. The app folder and
// the sandbox are those of the outer beforeAll, which runs before this one.
describe('gateway over several backend instances', () => {
  let instances;
  let balancer;
  beforeAll(async () => {
    instances = await Promise.all(['a', 'b', 'c'].map((name) => startEchoServer(name)));
    balancer = await startGateway({
      appDir,
      backendUrl: instances.map((instance) => instance.url),
      sandboxUrl: sandbox.url,
      gatewaySecret: GATEWAY_SECRET,
    });
  });
  afterAll(async () => {
    await balancer?.close();
    // Instance b is already closed when its test has run. Closing it again still resolves, because
    // the server's close passes its "not running" error to resolve as a plain value.
    await Promise.all((instances ?? []).map((instance) => instance.close()));
  });

  // Turns a failed answer into text such as "status 503" instead of throwing, so a test can
  // collect names and failures in one list.
  const nameOf = async (path = '/v1/x') => {
    const response = await fetch(balancer.url + path);
    return response.ok ? (await response.json()).name : `status ${response.status}`;
  };

  /** The instance a live socket from `address` reaches (loopback has every 127.x.y.z). */
  async function socketFrom(address) {
    const socket = new WebSocket(`${balancer.url.replace('http', 'ws')}/v1/ws`, {
      localAddress: address,
    });
    const reply = await new Promise((resolve, reject) => {
      socket.on('open', () => socket.send('forwarded-for?'));
      socket.on('message', (data) => resolve(String(data)));
      socket.on('error', reject);
    });
    socket.close();
    return reply;
  }

  it('spreads requests over every instance, each with the client named', async () => {
    const names = [];
    // The requests go one after another, so the instances are mostly tied at none in flight and
    // createUpstreams hands them out in turn. The test compares sets, since the exact order is not
    // promised.
    for (let i = 0; i < 9; i++) names.push(await nameOf());
    expect(new Set(names)).toEqual(new Set(['a', 'b', 'c']));
    const seen = await (await fetch(`${balancer.url}/v1/y`, { method: 'POST', body: 'hi' })).json();
    expect(seen).toMatchObject({ body: 'hi', forwardedFor: '127.0.0.1' });
  });

  it("sends a client's live sockets to one instance, and clients to several", async () => {
    const addresses = Array.from({ length: 12 }, (_, i) => `127.0.0.${i + 1}`);
    // All twelve sockets open at once and results keep the order of the addresses, so the second
    // round can be compared with the first one entry by entry.
    const first = await Promise.all(addresses.map(socketFrom));
    const again = await Promise.all(addresses.map(socketFrom));
    expect(again).toEqual(first);
    expect(first[1]).toMatch(/^[abc]:127\.0\.0\.2:/);
    // The score hashes the instance URL, whose port changes from run to run, so which client lands
    // where is not fixed. Twelve clients all landing on one of three instances has a chance of
    // about 1 in 177,000.
    expect(new Set(first.map((reply) => reply[0])).size).toBeGreaterThan(1);
  });

  // Must stay the last test of this group: instance b does not come back, and the tests above
  // expect all three.
  it('takes an instance that went away out, and goes on with the others', async () => {
    await instances[1].close();
    const names = [];
    for (let i = 0; i < 12; i++) names.push(await nameOf());
    // The one request that found it gone is told to try again; none goes there after.
    const failed = names.filter((name) => name.startsWith('status'));
    // One failure is the most allowed because markDown takes an instance out at the first request
    // that cannot reach it, without waiting for two missed health checks.
    expect(failed.length).toBeLessThanOrEqual(1);
    expect(failed.every((name) => name === 'status 503')).toBe(true);
    expect(new Set(names.filter((name) => !name.startsWith('status')))).toEqual(
      new Set(['a', 'c']),
    );
    // The states come in the order of the URLs given at the start: a, b, c.
    expect(balancer.backends().map((backend) => backend.healthy)).toEqual([true, false, true]);
    // Clients that the hash had given to b must now reach a or c, while the others keep their
    // instance.
    for (const address of ['127.0.0.1', '127.0.0.2', '127.0.0.3']) {
      expect(await socketFrom(address)).toMatch(/^[ac]:/);
    }
  });
});

describe('back office', () => {
  it.each([
    ['/merchant/', '<title>back office</title>'],
    ['/merchant/main.js', 'console.log(2)'],
  ])('serves %s from the back office, checked again on every use', async (path, body) => {
    const response = await fetch(gateway.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toBe(body);
  });

  it('sends /merchant on to /merchant/, and a missing file of it is a 404, not the app', async () => {
    // Without manual redirects fetch would follow the 302 and show only the page at /merchant/.
    const bare = await fetch(gateway.url + '/merchant', { redirect: 'manual' });
    expect(bare.status).toBe(302);
    expect(bare.headers.get('location')).toBe('/merchant/');
    // This path has no extension, like the app's /tabs pages, but the back office has no such
    // fallback to a page.
    expect((await fetch(gateway.url + '/merchant/orders')).status).toBe(404);
  });
});

describe('isAppRoute', () => {
  // The last two rows show that a service prefix counts only as a whole segment: /outbox and /v1
  // belong to services, while /outboxes and /v10 are app pages. The function gets just a method
  // and a path, so /chunk-XYZ.js is refused by its name, whether or not such a file exists.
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
    ['GET', '/merchant', false],
    ['GET', '/merchant/', false],
    ['GET', '/chunk-XYZ.js', false],
    ['GET', '/assets/img/menu.png', false],
    ['GET', '/outboxes', true],
    ['GET', '/v10', true],
  ])('%s %s is an app page: %s', (method, path, expected) => {
    expect(isAppRoute(method, path)).toBe(expected);
  });
});
