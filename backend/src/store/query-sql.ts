// A query as one SQL statement over the documents and their index rows. Only the shape
// (how many filters and orders) changes the SQL text; collection, field names and values
// are always bound parameters.
import { keyPrefix, queryFieldName } from './index-rows.js';
import { sortKey } from './sort-key.js';
import type { Cursor, Query } from './types.js';

export type Dialect = 'sqlite' | 'postgres';

export interface QuerySql {
  sql: string;
  params: unknown[];
  /** limitToLast: the SQL reads the order backwards; the rows must be turned around. */
  reversed: boolean;
}

export function querySql(query: Query, dialect: Dialect): QuerySql {
  const params: unknown[] = [];
  const bind = (value: unknown): string => {
    params.push(value);
    return dialect === 'postgres' ? `$${params.length}` : '?';
  };
  const reversed = query.limitToLast !== undefined;
  // SQLite's index rows carry their document's version; only the current one's count.
  const sameVersion = (alias: string) => (dialect === 'sqlite' ? ` AND ${alias}.gen = d.gen` : '');
  const joins: string[] = [];
  query.where.forEach((filter, i) => {
    const key = sortKey(filter.value);
    const kind = filter.op === 'array-contains' ? 'e' : 'v';
    joins.push(
      `JOIN fields w${i} ON w${i}.path = d.path${sameVersion(`w${i}`)}` +
        ` AND w${i}.parent = ${bind(query.collection)}` +
        ` AND w${i}.field = ${bind(queryFieldName(filter.field))} AND w${i}.kind = ${bind(kind)}` +
        ` AND w${i}.pre = ${bind(keyPrefix(key))} AND w${i}.key = ${bind(key)}`,
    );
  });
  const orderTerms: string[] = [];
  let lastDirection: 'asc' | 'desc' = 'asc';
  query.orderBy.forEach((order, i) => {
    joins.push(
      `JOIN fields o${i} ON o${i}.path = d.path${sameVersion(`o${i}`)}` +
        ` AND o${i}.field = ${bind(queryFieldName(order.field))}` +
        ` AND o${i}.kind = ${bind('v')}`,
    );
    lastDirection = order.direction;
    orderTerms.push(`o${i}.key ${sqlDirection(order.direction, reversed)}`);
  });
  // Equal values are ordered by document path, in the direction of the last order.
  orderTerms.push(`d.path ${sqlDirection(lastDirection, reversed)}`);

  // SQLite plans without statistics and would walk the whole collection, probing each
  // document's filter row; `+` keeps it off the collection index, so a filter's own index
  // rows lead (a listen on one shopper's documents reads only those).
  const parentColumn = dialect === 'sqlite' && query.where.length > 0 ? '+d.parent' : 'd.parent';
  // Bound in the order the SQL text names them: SQLite's "?" placeholders are positional.
  const conditions = [`${parentColumn} = ${bind(query.collection)}`];
  if (query.startAfter) conditions.push(cursorBound(query, query.startAfter, 'after', bind));
  if (query.endAt) conditions.push(cursorBound(query, query.endAt, 'upTo', bind));
  const where = conditions.join(' AND ');
  const limit = query.limit ?? query.limitToLast;
  const sql =
    `SELECT d.path, d.id, d.data, d.create_time, d.update_time FROM docs d ${joins.join(' ')}` +
    ` WHERE ${where} ORDER BY ${orderTerms.join(', ')}` +
    (limit !== undefined ? ` LIMIT ${bind(limit)}` : '');
  return { sql, params, reversed };
}

/**
 * The documents after the cursor in the query's order ('after'), or up to and with it
 * ('upTo'): the order's keys compared one after another, then the path, each in its
 * field's direction, as the query orders them.
 */
function cursorBound(
  query: Query,
  cursor: Cursor,
  side: 'after' | 'upTo',
  bind: (value: unknown) => string,
): string {
  const later = (direction: 'asc' | 'desc') =>
    (direction === 'asc') === (side === 'after') ? '>' : '<';
  const columns = query.orderBy.map((order, i) => ({
    column: `o${i}.key`,
    key: sortKey(cursor.values[i]) as unknown,
    direction: order.direction,
  }));
  const last = query.orderBy[query.orderBy.length - 1].direction;
  const terms: string[] = [];
  columns.forEach(({ column, key, direction }, i) => {
    const equal = columns.slice(0, i).map((c) => `${c.column} = ${bind(c.key)}`);
    terms.push([...equal, `${column} ${later(direction)} ${bind(key)}`].join(' AND '));
  });
  const equal = columns.map((c) => `${c.column} = ${bind(c.key)}`);
  const onPath = `d.path ${later(last)}${side === 'upTo' ? '=' : ''} ${bind(cursor.path)}`;
  terms.push([...equal, onPath].join(' AND '));
  return `(${terms.map((term) => `(${term})`).join(' OR ')})`;
}

function sqlDirection(direction: 'asc' | 'desc', reversed: boolean): string {
  return (direction === 'desc') !== reversed ? 'DESC' : 'ASC';
}
