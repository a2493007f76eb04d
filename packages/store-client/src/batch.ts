// Several writes applied together: all of them or none (at most 500 in one batch).
import { invalidArgument } from './errors.js';
import { commit, type Firestore, type SetOptions } from './firestore.js';
import type { DocumentReference } from './references.js';
import { encodeData, type DocumentData } from './values.js';
import type { WireWrite } from './wire.js';

/**
 * Gathers writes in call order and sends them in a single commit request. Data is encoded when
 * set() or update() is called, so an encoding error surfaces there and not in commit().
 */
export class WriteBatch {
  private readonly writes: WireWrite[] = [];
  private committed = false;

  constructor(private readonly firestore: Firestore) {}

  set(reference: DocumentReference, data: DocumentData, options: SetOptions = {}): this {
    return this.add({
      op: 'set',
      path: reference.path,
      data: encodeData(data),
      merge: options.merge === true,
    });
  }

  update(reference: DocumentReference, data: DocumentData): this {
    return this.add({ op: 'update', path: reference.path, data: encodeData(data) });
  }

  delete(reference: DocumentReference): this {
    return this.add({ op: 'delete', path: reference.path });
  }

  async commit(): Promise<void> {
    if (this.committed) throw invalidArgument('This batch has been committed already');
    // Set before the request is awaited, so a second commit() or a late write throws even while
    // the first is under way. It stays set when the request fails, so retrying takes a new batch.
    this.committed = true;
    // An empty batch resolves without a request.
    if (this.writes.length > 0) await commit(this.firestore, this.writes);
  }

  private add(write: WireWrite): this {
    if (this.committed) throw invalidArgument('This batch has been committed already');
    this.writes.push(write);
    return this;
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  return new WriteBatch(firestore);
}
