import { addDoc, doc, type CollectionReference } from '@zuvo/store-client';
import { QueryHandle } from './query-handle';
import { RecordHandle } from './record-handle';

/** A whole collection of one record type: read it live, add to it, or name one document. */
export class CollectionHandle<T extends object> extends QueryHandle<T> {
  constructor(private readonly collection: CollectionReference) {
    super(collection);
  }

  /** Adds a record under an automatic id; resolves to that id. */
  async add(record: T): Promise<string> {
    return (await addDoc(this.collection, record)).id;
  }

  record(id: string): RecordHandle<T> {
    return new RecordHandle<T>(doc(this.collection, id));
  }
}
