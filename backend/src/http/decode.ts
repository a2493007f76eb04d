// Requests (already of the right shape) into the store's own queries and writes.
import type { WireCursor, WireQuery, WireWrite } from '@zuvo/protocol';
import { invalid } from '../store/errors.js';
import { checkCollectionPath, checkDocPath } from '../store/paths.js';
import type { Cursor, Query, Write } from '../store/types.js';
import { decodeData, decodeValue } from '../store/values.js';

/**
 * Turns the wire query into the store's form in steps: collection, filters and sort order first,
 * since the limit checks and both cursors read the half-built `query`. Missing `where` or
 * `orderBy` becomes an empty list, and a missing direction becomes 'asc'.
 */
export function decodeQuery(json: WireQuery): Query {
  const query: Query = {
    collection: checkCollectionPath(json.collection),
    where: (json.where ?? []).map((w) => ({
      field: w.field,
      op: w.op,
      value: decodeValue(w.value),
    })),
    orderBy: (json.orderBy ?? []).map((o) => ({ field: o.field, direction: o.direction ?? 'asc' })),
  };
  // A null limit counts as absent, but 0 stays a given limit: the tests below compare with
  // undefined, not for truthiness.
  const limit = json.limit ?? undefined;
  const limitToLast = json.limitToLast ?? undefined;
  if (limit !== undefined && limitToLast !== undefined) {
    throw invalid('"limit" and "limitToLast" exclude each other.');
  }
  if (limitToLast !== undefined && query.orderBy.length === 0) {
    throw invalid('"limitToLast" needs an "orderBy".');
  }
  if (limit !== undefined) query.limit = limit;
  if (limitToLast !== undefined) query.limitToLast = limitToLast;
  // Cursors come after `orderBy` is filled, because decodeCursor matches their values against it.
  if (json.startAfter) query.startAfter = decodeCursor(json.startAfter, query, 'startAfter');
  if (json.endAt) query.endAt = decodeCursor(json.endAt, query, 'endAt');
  return query;
}

function decodeCursor(json: WireCursor, query: Query, name: string): Cursor {
  // The id is joined to the collection below, so a slash would point deeper: "a/b" under "rooms"
  // would give "rooms/a/b".
  if (json.id.includes('/')) throw invalid(`"${name}" names a document id, not a path.`);
  // Values pair with `orderBy` fields by position. With two sort fields, one value is refused;
  // with none, the list must be empty and the cursor is the path alone.
  if (json.values.length !== query.orderBy.length) {
    throw invalid(`"${name}" needs one value for each "orderBy" field.`);
  }
  return {
    values: json.values.map((value) => decodeValue(value)),
    path: checkDocPath(`${query.collection}/${json.id}`),
  };
}

export function decodeWrite(json: WireWrite): Write {
  switch (json.op) {
    case 'set': {
      // The flag also picks decodeData's mode, so data and write agree on whether this is a merge.
      const merge = json.merge ?? false;
      return {
        op: 'set',
        path: checkDocPath(json.path),
        data: decodeData(json.data, merge ? 'merge' : 'set'),
        merge,
      };
    }
    case 'create': {
      const collection = checkCollectionPath(json.collection);
      // Checks a chosen id as part of a full path and drops the result; the write keeps collection
      // and id apart, with the id undefined when the client gave none.
      if (json.id !== undefined) checkDocPath(`${collection}/${json.id}`);
      return { op: 'create', collection, id: json.id, data: decodeData(json.data, 'set') };
    }
    case 'update':
      return {
        op: 'update',
        path: checkDocPath(json.path),
        data: decodeData(json.data, 'update'),
        ...condition(json.currentDocument),
      };
    case 'delete':
      return { op: 'delete', path: checkDocPath(json.path), ...condition(json.currentDocument) };
  }
}

/**
 * Gives an empty object when there is no condition, so the spread adds no `ifUpdateTime` key at
 * all.
 */
function condition(current: { updateTime: string } | undefined): { ifUpdateTime?: string } {
  return current === undefined ? {} : { ifUpdateTime: current.updateTime };
}
