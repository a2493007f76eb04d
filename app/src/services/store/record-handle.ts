import {
  deleteDoc,
  getDoc,
  runTransaction,
  setDoc,
  updateDoc,
  type DocumentReference,
} from '@zuvo/store-client';
import { liveRecord } from '@zuvo/store-client/rxjs';
import type { Observable } from 'rxjs';

/**
 * One document of a known record type. The store hands back untyped fields; this is where
 * they take the record's type, so callers never cast store data.
 */
export class RecordHandle<T extends object> {
  constructor(private readonly reference: DocumentReference) {}

  get id(): string {
    return this.reference.id;
  }

  /** The fields on every change; undefined while the document does not exist. */
  live(): Observable<T | undefined> {
    return liveRecord(this.reference) as Observable<T | undefined>;
  }

  /** The fields once; undefined when the document does not exist. */
  async read(): Promise<T | undefined> {
    return (await getDoc(this.reference)).data() as T | undefined;
  }

  set(record: T): Promise<void> {
    return setDoc(this.reference, record);
  }

  update(fields: Partial<T>): Promise<void> {
    return updateDoc(this.reference, fields);
  }

  /**
   * Changes the record as it is stored now: `change` gets the latest fields and returns
   * the fields to write; when another writer stores a newer version first, it runs again on
   * that one, so nobody's change is lost. Rejects "not-found" when the record is gone.
   */
  async transform(change: (current: T) => Partial<T>): Promise<void> {
    await runTransaction(this.reference.firestore, async (transaction) => {
      const current = (await transaction.get(this.reference)).data() as T | undefined;
      transaction.update(this.reference, current === undefined ? {} : change(current));
    });
  }

  delete(): Promise<void> {
    return deleteDoc(this.reference);
  }
}
