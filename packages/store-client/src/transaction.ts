// Read-change-write of documents that others may change at the same time: every write
// carries the version its document was read at (a create: that it was missing), and a
// commit that meets a newer version runs the whole change again on what is stored now.
import { invalidArgument, StoreError } from './errors.js';
import { commit, getDoc, type Firestore } from './firestore.js';
import type { DocumentReference } from './references.js';
import type { DocumentSnapshot } from './snapshots.js';
import { encodeData, type DocumentData } from './values.js';
import type { WireWrite } from './wire.js';

/** How often a change is tried before its last "aborted" reaches the caller. */
const MAX_ATTEMPTS = 8;

export class Transaction {
  private readonly versions = new Map<string, string | null>();
  private readonly writes: WireWrite[] = [];
  /** @internal A create of a document read as missing may meet one made meanwhile. */
  createsAfterRead = false;

  /** Reads a document; the commit fails if it changes before then. Reads come before writes. */
  async get(reference: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) throw invalidArgument('A transaction reads before it writes');
    const snapshot = await getDoc(reference);
    this.versions.set(reference.path, snapshot.updateTime ?? null);
    return snapshot;
  }

  /**
   * Creates a document that this transaction read as missing (or a new one it never read,
   * such as one at a fresh automatic id). When another writer created it after the read,
   * the whole change runs again on the stored document.
   */
  create(reference: DocumentReference, data: DocumentData): this {
    const version = this.versions.get(reference.path);
    if (version !== undefined && version !== null) {
      throw invalidArgument('A transaction creates only a document it read as missing');
    }
    if (version === null) this.createsAfterRead = true;
    const collection = reference.path.slice(0, reference.path.lastIndexOf('/'));
    this.writes.push({ op: 'create', collection, id: reference.id, data: encodeData(data) });
    return this;
  }

  update(reference: DocumentReference, data: DocumentData): this {
    this.writes.push({
      op: 'update',
      path: reference.path,
      data: encodeData(data),
      ...this.condition(reference),
    });
    return this;
  }

  delete(reference: DocumentReference): this {
    this.writes.push({ op: 'delete', path: reference.path, ...this.condition(reference) });
    return this;
  }

  /** @internal */
  async commit(firestore: Firestore): Promise<void> {
    if (this.writes.length > 0) await commit(firestore, this.writes);
  }

  private condition(reference: DocumentReference): { currentDocument?: { updateTime: string } } {
    const version = this.versions.get(reference.path);
    if (version === undefined) throw invalidArgument('A transaction writes only what it has read');
    // A document that was missing when read: the update fails as "not-found" by itself.
    return version === null ? {} : { currentDocument: { updateTime: version } };
  }
}

/**
 * Runs `change` on freshly read documents and commits its writes; when another writer got
 * there first, runs it again (so `change` must not have side effects beyond its writes).
 */
export async function runTransaction<T>(
  firestore: Firestore,
  change: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const transaction = new Transaction();
    const result = await change(transaction);
    try {
      await transaction.commit(firestore);
      return result;
    } catch (error) {
      const retry =
        error instanceof StoreError &&
        (error.code === 'aborted' ||
          (error.code === 'already-exists' && transaction.createsAfterRead));
      if (!retry || attempt >= MAX_ATTEMPTS) throw error;
    }
  }
}
