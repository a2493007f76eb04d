// The yardstick for writes: a bare HTTP server doing what a commit must at the least, the
// same document upsert and index rows in the same SQLite tables at the same durability
// (WAL, synchronous=FULL), with group commit (the writes that arrive during a COMMIT go
// into the next one), and nothing else: no rules, no reads, no listeners. It answers
// POST /v1/docs/commit for one `set` like the backend.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type * as migrate from '../src/schema/migrate.js';
import type * as indexRowsModule from '../src/store/index-rows.js';
import type * as paths from '../src/store/paths.js';
import type * as values from '../src/store/values.js';
import { fromBuild } from './support.js';

// The backend's own code from its build, as the backend is measured.
const { migrateSqlite } = await fromBuild<typeof migrate>('schema/migrate');
const { indexRows } = await fromBuild<typeof indexRowsModule>('store/index-rows');
const { idOf, parentOf } = await fromBuild<typeof paths>('store/paths');
const { decodeData, encodeData } = await fromBuild<typeof values>('store/values');

const dir = mkdtempSync(join(tmpdir(), 'zuvo-bare-'));
const db = new Database(join(dir, 'bare.sqlite'));
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
migrateSqlite(db, 'the bare store');
const deleteRows = db.prepare('DELETE FROM fields WHERE path = ?');
const putDoc = db.prepare(
  'INSERT OR REPLACE INTO docs (path, parent, id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)',
);
const putRow = db.prepare(
  'INSERT INTO fields (path, parent, field, kind, pre, key) VALUES (?, ?, ?, ?, ?, ?)',
);

let waiting: { path: string; data: unknown; done: () => void }[] = [];
let committing = false;

function commitGroup(): void {
  committing = true;
  setImmediate(() => {
    const group = waiting;
    waiting = [];
    const time = new Date().toISOString();
    db.transaction(() => {
      for (const { path, data } of group) {
        const decoded = decodeData(data);
        const parent = parentOf(path);
        deleteRows.run(path);
        putDoc.run(path, parent, idOf(path), JSON.stringify(encodeData(decoded)), time, time);
        for (const row of indexRows(decoded)) {
          putRow.run(path, parent, row.field, row.kind, row.pre, row.key);
        }
      }
    })();
    for (const { done } of group) done();
    if (waiting.length > 0) commitGroup();
    else committing = false;
  });
}

const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString()));
  req.on('end', () => {
    const { writes } = JSON.parse(body) as { writes: { path: string; data: unknown }[] };
    const [write] = writes;
    waiting.push({
      path: write.path,
      data: write.data,
      done: () => {
        res.setHeader('content-type', 'application/json');
        res.end('{"results":[]}');
      },
    });
    if (!committing) commitGroup();
  });
});
// Idle connections stay open as long as the backend's (Fastify's 72 s): the bench measures
// the two servers in turns, and this one waits idle while the backend is measured.
server.keepAliveTimeout = 72_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.send?.({ type: 'ready', url: `http://127.0.0.1:${port}` });
});
process.on('message', (message: { type: string }) => {
  if (message.type !== 'stop') return;
  server.close(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
  server.closeAllConnections();
});
