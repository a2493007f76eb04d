// Live query results as RxJS observables: each subscription opens its own listener and
// closes it on unsubscribe; a failed listen ends the observable with the error.
import { Observable } from 'rxjs';
import { onSnapshot } from './firestore.js';
import type { Query } from './queries.js';
import type { DocumentReference } from './references.js';
import type { DocumentData } from './values.js';
import { recordsWithIds, type RecordWithId } from './with-ids.js';

export type { RecordWithId } from './with-ids.js';

/** The whole result on every change, each element `{ id, ...fields }`. */
export function liveListWithIds<T extends DocumentData = DocumentData>(
  target: Query,
): Observable<Array<RecordWithId & T>> {
  return new Observable((subscriber) =>
    onSnapshot(
      target,
      (snapshot) => subscriber.next(recordsWithIds(snapshot) as Array<RecordWithId & T>),
      (error) => subscriber.error(error),
    ),
  );
}

/** The whole result on every change, fields only. */
export function liveList<T extends DocumentData = DocumentData>(target: Query): Observable<T[]> {
  return new Observable((subscriber) =>
    onSnapshot(
      target,
      (snapshot) => subscriber.next(snapshot.docs.map((document) => document.data() as T)),
      (error) => subscriber.error(error),
    ),
  );
}

/** The document's fields on every change, or undefined while it does not exist. */
export function liveRecord<T extends DocumentData = DocumentData>(
  reference: DocumentReference,
): Observable<T | undefined> {
  return new Observable((subscriber) =>
    onSnapshot(
      reference,
      (snapshot) => subscriber.next(snapshot.data() as T | undefined),
      (error) => subscriber.error(error),
    ),
  );
}
