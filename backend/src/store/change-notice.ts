// The notice a PostgreSQL instance sends after a commit (NOTIFY, inside the commit's
// transaction, so it is delivered once the commit is durable, to every instance including
// its own, in commit order). It carries the changed documents when they fit, so that every
// instance matches them to its listeners; else only their paths (the listeners of those
// collections re-read), else nothing but "re-read everything". `seq` lets the committing
// instance take its own documents from memory.
import type { ChangedDoc } from './doc-facts.js';
import type { Change } from './engine.js';
import { indexRows } from './index-rows.js';
import { idOf } from './paths.js';
import { decodeData } from './values.js';

// NOTIFY payloads must stay under 8000 bytes.
export const MAX_NOTIFY_BYTES = 7900;

/** A document in a notice: [path] when gone, else [path, data JSON, createTime, updateTime]. */
type NoticeDoc = [string] | [string, string, string, string];

interface Notice {
  from: string;
  seq: number;
  docs?: NoticeDoc[];
  paths?: string[];
  all?: boolean;
}

export function changeNotice(instance: string, seq: number, docs: ChangedDoc[]): string {
  const withDocs = JSON.stringify({
    from: instance,
    seq,
    docs: docs.map(({ path, record }): NoticeDoc =>
      record ? [path, record.json, record.createTime, record.updateTime] : [path],
    ),
  } satisfies Notice);
  if (Buffer.byteLength(withDocs) <= MAX_NOTIFY_BYTES) return withDocs;
  const withPaths = JSON.stringify({ from: instance, seq, paths: docs.map((d) => d.path) });
  if (Buffer.byteLength(withPaths) <= MAX_NOTIFY_BYTES) return withPaths;
  return JSON.stringify({ from: instance, seq, all: true } satisfies Notice);
}

export interface ReadNotice {
  from: string;
  seq: number;
  /** The change as the notice tells it (its documents decoded only when asked). */
  change(): Change;
}

/** Reads a notice; throws when it is not one. */
export function readNotice(payload: string): ReadNotice {
  const notice = JSON.parse(payload) as Notice;
  return { from: notice.from, seq: notice.seq, change: () => changeOf(notice) };
}

function changeOf(notice: Notice): Change {
  if (notice.docs) {
    const docs = notice.docs.map(([path, json, createTime, updateTime]): ChangedDoc => {
      if (json === undefined) return { path, record: null, rows: [] };
      const record = { path, id: idOf(path), json, createTime, updateTime } as ChangedDoc['record'];
      return { path, record, rows: indexRows(decodeData(JSON.parse(json))) };
    });
    return { paths: docs.map((d) => d.path), docs };
  }
  if (notice.paths && !notice.all) return { paths: notice.paths };
  return { all: true };
}
