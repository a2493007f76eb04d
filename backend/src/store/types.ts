// Values, documents and queries as the store holds them. Shared by the engines, the
// routes, the live listeners and the access rules.

/** The store's own date-time type: seconds and nanoseconds since the epoch, UTC. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
}

export type Value = null | boolean | number | string | Timestamp | Value[] | MapValue;
export interface MapValue {
  [field: string]: Value;
}
export type DocData = MapValue;

/** A stored document. `path` is its full path, `id` its last segment. */
export interface StoredDoc {
  path: string;
  id: string;
  data: DocData;
  createTime: string;
  updateTime: string;
}

export type FilterOp = '==' | 'array-contains';
export interface Filter {
  field: string;
  op: FilterOp;
  value: Value;
}
export interface Order {
  field: string;
  direction: 'asc' | 'desc';
}
/** A place in a query's order: a value for each ordered field and a document's path. */
export interface Cursor {
  values: Value[];
  path: string;
}
export interface Query {
  /** Path of the collection: odd number of segments. */
  collection: string;
  where: Filter[];
  orderBy: Order[];
  limit?: number;
  limitToLast?: number;
  /** Only the documents after this place in the order. */
  startAfter?: Cursor;
  /** Only the documents up to this place in the order, itself included. */
  endAt?: Cursor;
}

/** A write as it reaches the store, already validated, with sentinels still in place. */
export type Write =
  | { op: 'set'; path: string; data: DocData; merge: boolean }
  | { op: 'create'; collection: string; id?: string; data: DocData }
  | { op: 'update'; path: string; data: DocData; ifUpdateTime?: string }
  | { op: 'delete'; path: string; ifUpdateTime?: string };
