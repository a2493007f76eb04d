// Document reads, writes and live listeners of one app.
import type { App } from './app.js';
import { invalidArgument, StoreError } from './errors.js';
import { Query } from './queries.js';
import { CollectionReference, DocumentReference } from './references.js';
import { DocumentSnapshot, QuerySnapshot } from './snapshots.js';
import type { SnapshotMessage } from './socket/listener-socket.js';
import { encodeData, type DocumentData } from './values.js';
import type { CommitAnswer, WireDocument, WireWrite } from './wire.js';

export class Firestore {
  readonly type = 'firestore';

  constructor(readonly app: App) {}
}

export function getFirestore(app: App): Firestore {
  return app.service('firestore', () => new Firestore(app));
}

export interface SetOptions {
  /** Merge the given maps into the document instead of replacing it. */
  merge?: boolean;
}

export async function getDoc(reference: DocumentReference): Promise<DocumentSnapshot> {
  const answer = await http(reference).post<{ doc: WireDocument | null }>('/v1/docs/get', {
    path: reference.path,
  });
  return new DocumentSnapshot(reference.firestore, reference.path, answer.doc ?? null);
}

export async function getDocs(target: Query): Promise<QuerySnapshot> {
  const answer = await http(target).post<{ docs: WireDocument[] }>('/v1/docs/query', {
    query: target.toWire(),
  });
  return new QuerySnapshot(target, answer.docs ?? []);
}

/** Adds a document with an automatic id; resolves to its reference. */
export async function addDoc(
  reference: CollectionReference,
  data: DocumentData,
): Promise<DocumentReference> {
  const write: WireWrite = { op: 'create', collection: reference.path, data: encodeData(data) };
  const answer = await commit(reference.firestore, [write]);
  const path = answer.results[0]?.path;
  if (typeof path !== 'string') throw new StoreError('internal', 'The backend named no document');
  return new DocumentReference(reference.firestore, path);
}

/**
 * Adds the document at its own id, in one transaction with the check that it is not there
 * yet: fails with `already-exists` when it is, so of several writers the first one wins.
 */
export async function createDoc(reference: DocumentReference, data: DocumentData): Promise<void> {
  const collection = reference.path.slice(0, reference.path.lastIndexOf('/'));
  await commit(reference.firestore, [
    { op: 'create', collection, id: reference.id, data: encodeData(data) },
  ]);
}

export async function setDoc(
  reference: DocumentReference,
  data: DocumentData,
  options: SetOptions = {},
): Promise<void> {
  const merge = options.merge === true;
  await commit(reference.firestore, [
    { op: 'set', path: reference.path, data: encodeData(data), merge },
  ]);
}

/**
 * Changes some fields of an existing document: `updateDoc(ref, { status: 'x', 'a.b': 1 })` or
 * `updateDoc(ref, 'status', 'x', 'a.b', 1)`. Keys may be dotted field paths.
 */
export async function updateDoc(
  reference: DocumentReference,
  dataOrField: DocumentData | string,
  ...moreFieldsAndValues: unknown[]
): Promise<void> {
  const data =
    typeof dataOrField === 'string' ? pairs(dataOrField, moreFieldsAndValues) : dataOrField;
  await commit(reference.firestore, [
    { op: 'update', path: reference.path, data: encodeData(data) },
  ]);
}

export async function deleteDoc(reference: DocumentReference): Promise<void> {
  await commit(reference.firestore, [{ op: 'delete', path: reference.path }]);
}

/** @internal Applies writes atomically. */
export async function commit(firestore: Firestore, writes: WireWrite[]): Promise<CommitAnswer> {
  return firestore.app.http.post<CommitAnswer>('/v1/docs/commit', { writes });
}

export interface SnapshotObserver<T> {
  next?: (snapshot: T) => void;
  error?: (error: StoreError) => void;
}

export type Unsubscribe = () => void;

/**
 * Live listener: `next` receives the whole current state at once and again after every
 * change; a refused or failed listen reaches `error` and the listener stops.
 */
export function onSnapshot(
  reference: DocumentReference,
  next: ((snapshot: DocumentSnapshot) => void) | SnapshotObserver<DocumentSnapshot>,
  error?: (error: StoreError) => void,
): Unsubscribe;
export function onSnapshot(
  target: Query,
  next: ((snapshot: QuerySnapshot) => void) | SnapshotObserver<QuerySnapshot>,
  error?: (error: StoreError) => void,
): Unsubscribe;
export function onSnapshot(
  target: DocumentReference | Query,
  nextOrObserver:
    | ((snapshot: never) => void)
    | SnapshotObserver<DocumentSnapshot>
    | SnapshotObserver<QuerySnapshot>,
  error?: (error: StoreError) => void,
): Unsubscribe {
  const observer =
    typeof nextOrObserver === 'function' ? { next: nextOrObserver, error } : nextOrObserver;
  const next = (observer.next ?? (() => {})) as (
    snapshot: DocumentSnapshot | QuerySnapshot,
  ) => void;
  const fail =
    observer.error ??
    ((failure: StoreError) => console.error('store-client: listener failed', failure));
  const socket = target.firestore.app.listenerSocket();

  if (target instanceof DocumentReference) {
    return socket.listen(
      { doc: target.path },
      (message: SnapshotMessage) => {
        const document = 'doc' in message ? message.doc : null;
        next(new DocumentSnapshot(target.firestore, target.path, document));
      },
      fail,
    );
  }
  if (target instanceof Query) {
    return socket.listen(
      { query: target.toWire() },
      (message: SnapshotMessage) =>
        next(new QuerySnapshot(target, 'docs' in message ? message.docs : [])),
      fail,
    );
  }
  throw invalidArgument('onSnapshot() needs a document reference or a query');
}

function http(target: DocumentReference | Query) {
  return target.firestore.app.http;
}

function pairs(field: string, rest: unknown[]): DocumentData {
  if (rest.length % 2 !== 1) throw invalidArgument('updateDoc() needs a value for every field');
  const data: DocumentData = { [field]: rest[0] };
  for (let index = 1; index < rest.length; index += 2) {
    const key = rest[index];
    if (typeof key !== 'string') throw invalidArgument('updateDoc() field names must be texts');
    data[key] = rest[index + 1];
  }
  return data;
}
