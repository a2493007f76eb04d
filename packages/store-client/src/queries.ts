// Queries over one collection: equality and array-contains filters, ordering, limits.
import { invalidArgument } from './errors.js';
import type { Firestore } from './firestore.js';
import { encodeValue } from './values.js';
import type {
  OrderByDirection,
  WhereFilterOp,
  WireCursor,
  WireFilter,
  WireOrder,
  WireQuery,
} from './wire.js';

export interface QuerySpec {
  readonly where: readonly WireFilter[];
  readonly orderBy: readonly WireOrder[];
  readonly limit: number | null;
  readonly limitToLast: number | null;
  readonly startAfter?: WireCursor;
  readonly endAt?: WireCursor;
}

export const EMPTY_SPEC: QuerySpec = { where: [], orderBy: [], limit: null, limitToLast: null };

/** A query over the documents of one collection (a collection reference is one too). */
export class Query {
  readonly type: 'query' | 'collection' = 'query';

  constructor(
    readonly firestore: Firestore,
    /** Path of the queried collection. */
    readonly collectionPath: string,
    readonly spec: QuerySpec = EMPTY_SPEC,
  ) {}

  /** The query as the backend reads it. */
  toWire(): WireQuery {
    return {
      collection: this.collectionPath,
      where: [...this.spec.where],
      orderBy: [...this.spec.orderBy],
      limit: this.spec.limit,
      limitToLast: this.spec.limitToLast,
      ...(this.spec.startAfter ? { startAfter: this.spec.startAfter } : {}),
      ...(this.spec.endAt ? { endAt: this.spec.endAt } : {}),
    };
  }
}

export type QueryConstraintType =
  'where' | 'orderBy' | 'limit' | 'limitToLast' | 'startAfter' | 'endAt';

/** One part of a query, made by `where`, `orderBy`, `limit` or `limitToLast`. */
export class QueryConstraint {
  constructor(
    readonly type: QueryConstraintType,
    private readonly change: (spec: QuerySpec) => QuerySpec,
  ) {}

  apply(spec: QuerySpec): QuerySpec {
    return this.change(spec);
  }
}

export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  if (!(base instanceof Query)) throw invalidArgument('query() needs a collection or a query');
  const spec = constraints.reduce((current, constraint) => constraint.apply(current), base.spec);
  return new Query(base.firestore, base.collectionPath, spec);
}

const FILTER_OPS: readonly WhereFilterOp[] = ['==', 'array-contains'];

export function where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint {
  checkField(field);
  if (!FILTER_OPS.includes(op)) {
    throw invalidArgument(`Unsupported filter "${String(op)}": use "==" or "array-contains"`);
  }
  const filter: WireFilter = { field, op, value: encodeValue(value, field) };
  return new QueryConstraint('where', (spec) => ({ ...spec, where: [...spec.where, filter] }));
}

export function orderBy(field: string, direction: OrderByDirection = 'asc'): QueryConstraint {
  checkField(field);
  if (direction !== 'asc' && direction !== 'desc') {
    throw invalidArgument(`Unsupported order direction "${String(direction)}"`);
  }
  const order: WireOrder = { field, direction };
  return new QueryConstraint('orderBy', (spec) => ({ ...spec, orderBy: [...spec.orderBy, order] }));
}

/** At most the first `count` results; replaces an earlier `limit` or `limitToLast`. */
export function limit(count: number): QueryConstraint {
  checkCount(count);
  return new QueryConstraint('limit', (spec) => ({ ...spec, limit: count, limitToLast: null }));
}

/** At most the last `count` results (needs an `orderBy`); replaces an earlier limit. */
export function limitToLast(count: number): QueryConstraint {
  checkCount(count);
  return new QueryConstraint('limitToLast', (spec) => ({
    ...spec,
    limit: null,
    limitToLast: count,
  }));
}

/**
 * Only the results after a place in the order: the values of the ordered fields, in the
 * order's order, then the document's id (results of equal values are ordered by it), as in
 * `startAfter(post.time, post.id)`. Replaces an earlier `startAfter`.
 */
export function startAfter(...valuesAndId: unknown[]): QueryConstraint {
  const cursor = cursorOf('startAfter', valuesAndId);
  return new QueryConstraint('startAfter', (spec) => ({ ...spec, startAfter: cursor }));
}

/** Only the results up to and with a place in the order, named as for `startAfter`. */
export function endAt(...valuesAndId: unknown[]): QueryConstraint {
  const cursor = cursorOf('endAt', valuesAndId);
  return new QueryConstraint('endAt', (spec) => ({ ...spec, endAt: cursor }));
}

function cursorOf(name: string, valuesAndId: unknown[]): WireCursor {
  const id = valuesAndId[valuesAndId.length - 1];
  if (valuesAndId.length < 2 || typeof id !== 'string' || id === '' || id.includes('/')) {
    throw invalidArgument(`${name}() takes the ordered fields' values and then a document id`);
  }
  return { values: valuesAndId.slice(0, -1).map((value) => encodeValue(value)), id };
}

function checkField(field: string): void {
  if (typeof field !== 'string' || field === '' || field.split('.').includes('')) {
    throw invalidArgument(`Invalid field path "${String(field)}"`);
  }
}

function checkCount(count: number): void {
  if (!Number.isInteger(count) || count < 1) {
    throw invalidArgument(`A limit must be a positive whole number, not ${count}`);
  }
}
