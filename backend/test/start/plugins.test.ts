// The backend's parts are plugins that name what they need; the backend takes its port
// from the system and knows its own address from then on.
import { afterAll, beforeAll, expect, it } from 'vitest';
import documentsPlugin from '../../src/http/documents-plugin.js';
import livePlugin from '../../src/http/live-plugin.js';
import { createServer } from '../../src/http/server.js';
import filesPlugin from '../../src/files/routes.js';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import { post } from '../store/support/client.js';

const serverSettings = {
  host: '127.0.0.1',
  corsOrigins: 'loopback',
  trustProxy: false,
  logLevel: false,
} as const;

// Each row gives a plugin the options it takes but not the part it depends on; the last column is
// the name the error has to mention.
it.each([
  ['documents', documentsPlugin, {}, 'store'],
  ['live hub', livePlugin, { sessionRecheckMs: 1000 }, 'store'],
  ['files', filesPlugin, { filesDir: '/nonexistent', maxBytes: 1 }, 'callers'],
])(
  'refuses to start the %s plugin without what it needs',
  async (_name, plugin, options, needed) => {
    const app = await createServer(serverSettings);
    try {
      // Registering only queues the plugin; `ready()` loads it, and its rejection is what the test
      // awaits. The casts let plugins with different option types share one table.
      await expect(app.register(plugin as never, options as never).ready()).rejects.toThrow(needed);
    } finally {
      // The server is closed even when the expectation fails, so no half-started app is left over.
      await app.close();
    }
  },
);

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

it('answers download addresses under the port the system gave it', async () => {
  expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  // The first pattern would accept port 0 as well, so this line makes sure the address holds the
  // port really in use.
  expect(backend.url).not.toMatch(/:0$/);
  const account = await post<{ token: string; uid: string }>(backend.url, '/v1/auth/signup', {
    email: 'port@example.test',
    password: 'secret12',
  });
  const upload = await post<{ downloadUrl: string }>(
    backend.url,
    '/v1/files/upload',
    { path: `PostImages/${account.body.uid}/a.png`, data: 'aGk=', format: 'base64' },
    { authorization: `Bearer ${account.body.token}` },
  );
  expect(upload.status).toBe(200);
  expect(upload.body.downloadUrl.startsWith(`${backend.url}/v1/files/PostImages/`)).toBe(true);
  // Fetched without an authorization header: the returned address works as it stands, which also
  // proves that its port is reachable.
  expect((await fetch(upload.body.downloadUrl)).status).toBe(200);
});
