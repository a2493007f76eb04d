// The SQLite writer's thread: stores the planned documents of one group in one transaction
// and commits it (unsynced: the engine syncs the log before anyone hears of it), while the
// event loop goes on reading requests and planning the next group. The statements and the
// COMMIT's page writes are a third of a write's time, and none of it needs the event loop.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { SqliteStorage } from './sqlite-storage.js';
import { unpackGroup, type WireGroup } from './sqlite-write-wire.js';

export interface WriteRequest {
  group: WireGroup;
  /** The listed versions of orphaned rows, as the event loop's connection left them. */
  listed: number;
}

export interface WriteReply {
  listed: number;
  /** Whether the group orphaned rows, to be deleted in steps. */
  orphaned: boolean;
  error?: { message: string; code?: string };
}

export interface WriteThreadData {
  file: string;
  logBytes: number;
  /** This module's address. */
  thread: string;
  /** Whether it is run from the sources, through tsx. */
  tsx: boolean;
}

const { file, logBytes } = workerData as WriteThreadData;
const db = new Database(file);
db.pragma('synchronous = NORMAL');
db.pragma(`journal_size_limit = ${logBytes}`);
db.pragma('busy_timeout = 5000');
// The checkpointer's thread copies the log, and the engine past its size limit.
db.pragma('wal_autocheckpoint = 0');
const storage = new SqliteStorage(db);
const port = parentPort!;

port.on('message', (message: WriteRequest | 'close') => {
  if (message === 'close') {
    db.close();
    port.close();
    return;
  }
  storage.listedVersions = message.listed;
  let error: WriteReply['error'];
  try {
    db.exec('BEGIN IMMEDIATE');
    for (const { doc, staged } of unpackGroup(message.group)) {
      storage.write(doc, storage.version(doc.path), staged);
    }
    db.exec('COMMIT');
  } catch (thrown) {
    try {
      if (db.inTransaction) db.exec('ROLLBACK');
    } catch {
      // The connection rolls back by itself when ROLLBACK cannot run.
    }
    storage.recount();
    const { message: text, code } = thrown as { message?: string; code?: string };
    error = { message: text ?? String(thrown), code };
  }
  const reply: WriteReply = { listed: storage.listedVersions, orphaned: storage.takeOrphaned() };
  if (error) reply.error = error;
  port.postMessage(reply);
});
