// What reads and listeners deliver: one document's state, or a query's whole result.
import type { Firestore } from './firestore.js';
import { lastSegment } from './paths.js';
import type { Query } from './queries.js';
import { DocumentReference } from './references.js';
import { decodeData, type DocumentData } from './values.js';
import type { WireDocument } from './wire.js';

export class DocumentSnapshot {
  readonly ref: DocumentReference;

  constructor(
    firestore: Firestore,
    path: string,
    private readonly document: WireDocument | null,
  ) {
    this.ref = new DocumentReference(firestore, path);
  }

  get id(): string {
    return lastSegment(this.ref.path);
  }

  exists(): this is QueryDocumentSnapshot {
    return this.document !== null;
  }

  /** The fields, decoded afresh on every call (callers may change them freely), or undefined. */
  data(): DocumentData | undefined {
    return this.document ? decodeData(this.document.data) : undefined;
  }

  /** One field by its dotted path, or undefined when the document or field is missing. */
  get(fieldPath: string): unknown {
    let value: unknown = this.data();
    for (const key of fieldPath.split('.')) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
      value = (value as DocumentData)[key];
    }
    return value;
  }

  get createTime(): string | undefined {
    return this.document?.createTime;
  }

  get updateTime(): string | undefined {
    return this.document?.updateTime;
  }
}

/** A document of a query result: it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  constructor(firestore: Firestore, document: WireDocument) {
    super(firestore, document.path, document);
  }

  override data(): DocumentData {
    return super.data() as DocumentData;
  }
}

export class QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];

  constructor(
    readonly query: Query,
    documents: WireDocument[],
  ) {
    this.docs = documents.map((document) => new QueryDocumentSnapshot(query.firestore, document));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (result: QueryDocumentSnapshot) => void, thisArg?: unknown): void {
    this.docs.forEach((document) => callback.call(thisArg, document));
  }
}
