// A query result as records: the document id as `id` first, then the document's fields
// (a field named `id` is data like any other and wins over the document id).
import type { QueryDocumentSnapshot, QuerySnapshot } from './snapshots.js';
import type { DocumentData } from './values.js';

export type RecordWithId = { id: string } & DocumentData;

export function withId(document: Pick<QueryDocumentSnapshot, 'id' | 'data'>): RecordWithId {
  return { id: document.id, ...document.data() };
}

export function recordsWithIds(snapshot: Pick<QuerySnapshot, 'docs'>): RecordWithId[] {
  return snapshot.docs.map(withId);
}
