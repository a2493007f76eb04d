// How a group's planned documents travel to the SQLite writer's thread. A message is copied
// between threads, and a key is a view into a pooled buffer: copied as it is, each would
// take its whole 8 KiB pool with it. So every key of the group goes into one buffer, moved
// rather than copied, and the thread reads them back as views into it.
import type { PlannedDoc } from './commit-plan.js';
import { keyPrefix, type IndexKind, type IndexRow } from './index-rows.js';

/** A planned document to store, and the version of rows written ahead that it adopts. */
export interface DocToWrite {
  doc: PlannedDoc;
  staged?: number;
}

interface WireDoc {
  path: string;
  parent: string;
  id: string;
  existed: boolean;
  updateTime: string;
  /** null: the document is deleted (or stays missing). */
  json: string | null;
  createTime: string;
  staged: number | undefined;
  fields: string[];
  /** Each row's kind, one character a row. */
  kinds: string;
}

export interface WireGroup {
  docs: WireDoc[];
  keys: Uint8Array;
  /** Each row's key length, in the rows' order. */
  lengths: Uint32Array;
}

export function packGroup(docs: DocToWrite[]): { group: WireGroup; transfer: ArrayBuffer[] } {
  let bytes = 0;
  let count = 0;
  for (const { doc } of docs) {
    for (const row of doc.after?.rows ?? []) bytes += row.key.length;
    count += doc.after?.rows.length ?? 0;
  }
  const keys = new Uint8Array(bytes);
  const lengths = new Uint32Array(count);
  const wire: WireDoc[] = [];
  let at = 0;
  let n = 0;
  for (const { doc, staged } of docs) {
    const rows = doc.after?.rows ?? [];
    const fields = new Array<string>(rows.length);
    let kinds = '';
    for (let i = 0; i < rows.length; i++) {
      const { field, kind, key } = rows[i];
      fields[i] = field;
      kinds += kind;
      keys.set(key, at);
      at += key.length;
      lengths[n++] = key.length;
    }
    wire.push({
      path: doc.path,
      parent: doc.parent,
      id: doc.id,
      existed: doc.existed,
      updateTime: doc.updateTime,
      json: doc.after?.json ?? null,
      createTime: doc.after?.createTime ?? '',
      staged,
      fields,
      kinds,
    });
  }
  return { group: { docs: wire, keys, lengths }, transfer: [keys.buffer] };
}

export function unpackGroup(group: WireGroup): DocToWrite[] {
  const keys = Buffer.from(group.keys.buffer, group.keys.byteOffset, group.keys.byteLength);
  let at = 0;
  let n = 0;
  return group.docs.map((wire) => {
    let after: PlannedDoc['after'] = null;
    if (wire.json !== null) {
      const rows: IndexRow[] = new Array(wire.fields.length);
      for (let i = 0; i < rows.length; i++) {
        const key = keys.subarray(at, at + group.lengths[n++]);
        at += key.length;
        rows[i] = {
          field: wire.fields[i],
          kind: wire.kinds[i] as IndexKind,
          key,
          pre: keyPrefix(key),
        };
      }
      after = { json: wire.json, rows, createTime: wire.createTime };
    }
    const doc: PlannedDoc = {
      path: wire.path,
      parent: wire.parent,
      id: wire.id,
      existed: wire.existed,
      after,
      updateTime: wire.updateTime,
    };
    return { doc, staged: wire.staged };
  });
}
