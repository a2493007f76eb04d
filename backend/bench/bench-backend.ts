// The backend under measurement, in its own process (so the load generator does not share
// its CPU), from its build: SQLite store in a temporary file (or PostgreSQL), rules that
// allow everything.
// Answers "rss" requests over the IPC channel with its resident memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as testing from '../src/testing.js';
import type { AccessRules } from '../src/rules/access.js';
import { fromBuild } from './support.js';

const { startTestBackend } = await fromBuild<typeof testing>('testing');

const allowAll = {
  canRead: () => true,
  canQuery: () => true,
  checkQuery: async () => true,
  canWrite: async () => true,
  canUpload: () => true,
} as unknown as AccessRules;

const dir = mkdtempSync(join(tmpdir(), 'zuvo-bench-'));
// The figures open thousands of sockets and 100,000 listens from this one address.
// BENCH_PG_URL: the same backend on that PostgreSQL instead.
const pgUrl = process.env.BENCH_PG_URL;
const backend = await startTestBackend({
  ...(pgUrl ? { store: 'postgres' as const, pgUrl } : { sqliteFile: join(dir, 'bench.sqlite') }),
  rules: allowAll,
  wsSocketsPerAddress: 20_000,
  wsListensPerAddress: 200_000,
  wsListensPerSocket: 1_000,
  // The reset figures name their clients the way the gateway does.
  gatewaySecret: 'bench-gateway-secret',
});

process.on('message', (message: { type: string }) => {
  if (message.type === 'rss') {
    global.gc?.();
    process.send?.({ type: 'rss', rss: process.memoryUsage().rss });
  } else if (message.type === 'stop') {
    void backend.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
process.send?.({ type: 'ready', url: backend.url });
