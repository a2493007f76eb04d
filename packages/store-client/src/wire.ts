// Shapes of the backend's JSON messages that the SDK reads and writes.
import type { JsonMap, JsonValue } from './values.js';

export interface WireDocument {
  path: string;
  id: string;
  data: JsonMap;
  createTime: string;
  updateTime: string;
}

export interface WireFilter {
  field: string;
  op: WhereFilterOp;
  value: JsonValue;
}

export interface WireOrder {
  field: string;
  direction: OrderByDirection;
}

export interface WireQuery {
  collection: string;
  where: WireFilter[];
  orderBy: WireOrder[];
  limit: number | null;
  limitToLast: number | null;
}

export type WireWrite =
  | { op: 'set'; path: string; data: JsonMap; merge: boolean }
  | { op: 'create'; collection: string; data: JsonMap }
  | { op: 'update'; path: string; data: JsonMap }
  | { op: 'delete'; path: string };

export interface CommitAnswer {
  results: { path: string; updateTime: string }[];
  commitTime: string;
}

export interface ErrorBody {
  code: string;
  message: string;
}

export type WhereFilterOp = '==' | 'array-contains';
export type OrderByDirection = 'asc' | 'desc';

export type ListenTarget = { doc: string } | { query: WireQuery };
