// The row of the documents table as both engines read it back.
import type { DocRecord } from './engine.js';

export interface DocRow {
  path: string;
  id: string;
  data: string;
  create_time: string;
  update_time: string;
}

export function toRecord(row: DocRow): DocRecord {
  return {
    path: row.path,
    id: row.id,
    json: row.data,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}
