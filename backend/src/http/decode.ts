// Requests (already of the right shape) into the store's own queries and writes.
import { invalid } from '../store/errors.js';
import { checkCollectionPath, checkDocPath } from '../store/paths.js';
import type { Filter, Order, Query, Write } from '../store/types.js';
import { decodeData, decodeValue } from '../store/values.js';

interface QueryJson {
  collection: string;
  where?: { field: string; op: Filter['op']; value: unknown }[];
  orderBy?: { field: string; direction?: Order['direction'] }[];
  limit?: number | null;
  limitToLast?: number | null;
}

export function decodeQuery(json: QueryJson): Query {
  const query: Query = {
    collection: checkCollectionPath(json.collection),
    where: (json.where ?? []).map((w) => ({
      field: w.field,
      op: w.op,
      value: decodeValue(w.value),
    })),
    orderBy: (json.orderBy ?? []).map((o) => ({ field: o.field, direction: o.direction ?? 'asc' })),
  };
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
  return query;
}

interface WriteJson {
  op: Write['op'];
  path?: string;
  collection?: string;
  data?: unknown;
  merge?: boolean;
}

function needData(json: WriteJson): unknown {
  if (json.data === undefined) throw invalid(`A "${json.op}" write needs "data".`);
  return json.data;
}

export function decodeWrite(json: WriteJson): Write {
  switch (json.op) {
    case 'set': {
      const merge = json.merge ?? false;
      return {
        op: 'set',
        path: checkDocPath(json.path),
        data: decodeData(needData(json), merge ? 'merge' : 'set'),
        merge,
      };
    }
    case 'create':
      return {
        op: 'create',
        collection: checkCollectionPath(json.collection),
        data: decodeData(needData(json), 'set'),
      };
    case 'update':
      return {
        op: 'update',
        path: checkDocPath(json.path),
        data: decodeData(needData(json), 'update'),
      };
    case 'delete':
      return { op: 'delete', path: checkDocPath(json.path) };
  }
}
