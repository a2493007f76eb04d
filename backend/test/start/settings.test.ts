// The backend's settings: read once from the environment, with defaults, and refused with
// the name of every bad one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, REPO_ROOT } from '../../src/settings.js';

describe('readSettings', () => {
  it('gives the local defaults when nothing is set, and takes an empty variable as unset', () => {
    // A blank value counts as unset too: the single space in `ZUVO_STORE` must give `sqlite` and
    // not an error about an unknown store.
    for (const env of [{}, { ZUVO_BACKEND_PORT: '', ZUVO_STORE: ' ', ZUVO_LOG_LEVEL: '' }]) {
      expect(readSettings(env)).toMatchObject({
        host: '127.0.0.1',
        port: 8700,
        store: 'sqlite',
        sqliteFile: join(REPO_ROOT, 'data/zuvo.sqlite'),
        filesDir: join(REPO_ROOT, 'data/files'),
        filesMaxBytes: 10 * 1024 * 1024,
        filesQuotaBytes: 100 * 1024 * 1024,
        corsOrigins: 'loopback',
        trustProxy: false,
        gatewaySecret: undefined,
        signupsPerAddress: 20,
        wsSocketsPerAddress: 200,
        wsListensPerAddress: 10_000,
        wsListensPerSocket: 1_000,
        wsQueuedBytes: 32 * 1024 * 1024,
        sessionTtlMs: 7 * 24 * 60 * 60 * 1000,
        sessionRecheckMs: 30_000,
        logLevel: 'info',
        publicUrl: undefined,
        merchantKey: undefined,
      });
    }
  });

  // Several rows show a conversion. `0.2` seconds become 200 milliseconds, the list of origins is
  // split at commas and trimmed, and `silent` turns into `false`. A relative folder is placed
  // under the repository root, while an absolute path is kept. Port 0 is valid and leaves the
  // choice to the system.
  it.each([
    [{ ZUVO_BACKEND_PORT: '0' }, { port: 0 }],
    [
      { ZUVO_STORE: 'postgres', ZUVO_PG_URL: 'postgres://h/db' },
      { store: 'postgres', pgUrl: 'postgres://h/db' },
    ],
    [
      { ZUVO_SQLITE_FILE: '/tmp/z.sqlite', ZUVO_FILES_DIR: 'elsewhere' },
      { sqliteFile: '/tmp/z.sqlite', filesDir: join(REPO_ROOT, 'elsewhere') },
    ],
    [
      { ZUVO_SESSION_RECHECK_SECONDS: '0.2', ZUVO_SESSION_TTL_SECONDS: '60' },
      { sessionRecheckMs: 200, sessionTtlMs: 60_000 },
    ],
    [
      { ZUVO_CORS_ORIGINS: 'https://a.test, https://b.test' },
      { corsOrigins: ['https://a.test', 'https://b.test'] },
    ],
    [
      { ZUVO_TRUST_PROXY: '10.0.0.0/8', ZUVO_LOG_LEVEL: 'silent' },
      { trustProxy: ['10.0.0.0/8'], logLevel: false },
    ],
    [
      { ZUVO_GATEWAY_SECRET: 's3cret', ZUVO_SIGNUPS_PER_ADDRESS: '500' },
      { gatewaySecret: 's3cret', signupsPerAddress: 500 },
    ],
    [
      { ZUVO_WS_SOCKETS_PER_ADDRESS: '50', ZUVO_WS_QUEUED_BYTES: '1048576' },
      { wsSocketsPerAddress: 50, wsQueuedBytes: 1_048_576 },
    ],
    [{ ZUVO_WS_SEND_THREADS: '0' }, { wsSendThreads: 0 }],
  ])('reads %j', (env, expected) => {
    // Only the fields a row names are compared, so the defaults of the others may change without
    // touching this table.
    expect(readSettings(env)).toMatchObject(expected);
  });

  // The values sit at the edges of what is accepted: 65536 is one above the highest port, and `0`
  // and `1.5` break different rules of the same byte limit. For send threads -1 is refused, while
  // 0 is accepted in the table above.
  it.each([
    [
      'ZUVO_BACKEND_PORT',
      '80a',
      'ZUVO_BACKEND_PORT must be a port number from 0 to 65535, not "80a"',
    ],
    ['ZUVO_BACKEND_PORT', '65536', 'ZUVO_BACKEND_PORT must be a port number'],
    ['ZUVO_STORE', 'mysql', 'ZUVO_STORE must be "sqlite" or "postgres", not "mysql"'],
    [
      'ZUVO_SESSION_TTL_SECONDS',
      '-1',
      'ZUVO_SESSION_TTL_SECONDS must be a positive number of seconds',
    ],
    [
      'ZUVO_SESSION_RECHECK_SECONDS',
      'soon',
      'ZUVO_SESSION_RECHECK_SECONDS must be a positive number',
    ],
    ['ZUVO_FILES_MAX_BYTES', '1.5', 'ZUVO_FILES_MAX_BYTES must be a whole number of bytes'],
    ['ZUVO_FILES_MAX_BYTES', '0', 'ZUVO_FILES_MAX_BYTES must be a positive number of bytes'],
    ['ZUVO_WS_SEND_THREADS', '-1', 'ZUVO_WS_SEND_THREADS must be a whole number of threads'],
  ])('refuses %s=%j, naming it', (name, value, message) => {
    // A string given to `toThrow` needs only to occur in the message, which is why some rows hold
    // just its beginning.
    expect(() => readSettings({ [name]: value })).toThrow(message);
  });

  it('names every bad setting at once', () => {
    // `[^]*` also matches line breaks, so the names may stand on separate lines, but the port has
    // to come before the store. Stopping at the first bad value would fail this.
    expect(() => readSettings({ ZUVO_BACKEND_PORT: 'x', ZUVO_STORE: 'y' })).toThrow(
      /ZUVO_BACKEND_PORT[^]*ZUVO_STORE/,
    );
  });
});

/** Every source file under a folder. */
function sources(dir: string): string[] {
  // Subfolders are walked recursively and flattened into one list of full paths; an empty folder
  // adds nothing.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sources(path) : [path];
  });
}

it('reads the environment only in main', () => {
  const src = join(REPO_ROOT, 'backend', 'src');
  // This is a plain text search, so even a comment that mentions `process.env` counts as reading
  // it.
  const readers = sources(src).filter((file) => readFileSync(file, 'utf8').includes('process.env'));
  // Cutting the folder's length plus one removes the separator too, which leaves paths relative to
  // `src`. The list must equal `main.ts` alone, so the test also fails if main stops reading the
  // environment.
  expect(readers.map((file) => file.slice(src.length + 1))).toEqual(['main.ts']);
});
