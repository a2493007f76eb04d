// The document routes: POST /v1/docs/get, /v1/docs/query and /v1/docs/commit.
import { Type, type Static } from '@sinclair/typebox';
import { JsonMapSchema, JsonValueSchema } from './json.js';

export const WhereFilterOp = Type.Union([Type.Literal('=='), Type.Literal('array-contains')]);
export type WhereFilterOp = Static<typeof WhereFilterOp>;

export const OrderByDirection = Type.Union([Type.Literal('asc'), Type.Literal('desc')]);
export type OrderByDirection = Static<typeof OrderByDirection>;

const FieldPath = Type.String({ minLength: 1 });
const Limit = Type.Union([Type.Integer({ minimum: 1 }), Type.Null()]);

export const WireFilter = Type.Object(
  { field: FieldPath, op: WhereFilterOp, value: JsonValueSchema },
  { additionalProperties: false },
);
export type WireFilter = Static<typeof WireFilter>;

export const WireOrder = Type.Object(
  { field: FieldPath, direction: Type.Optional(OrderByDirection) },
  { additionalProperties: false },
);
export type WireOrder = Static<typeof WireOrder>;

/**
 * A place in a query's order: the values of its ordered fields, in the order's order, and
 * the document's id (documents of equal values are ordered by their path).
 */
export const WireCursor = Type.Object(
  {
    values: Type.Array(JsonValueSchema, { minItems: 1, maxItems: 5 }),
    id: Type.String({ minLength: 1 }),
  },
  { additionalProperties: false },
);
export type WireCursor = Static<typeof WireCursor>;

/**
 * Left-out parts mean none: no filters, no order, no limit, no cursor. `startAfter` keeps
 * the documents after its place in the order, `endAt` those up to and with its place.
 */
export const WireQuery = Type.Object(
  {
    collection: Type.String({ minLength: 1 }),
    where: Type.Optional(Type.Array(WireFilter, { maxItems: 10 })),
    orderBy: Type.Optional(Type.Array(WireOrder, { maxItems: 5 })),
    limit: Type.Optional(Limit),
    limitToLast: Type.Optional(Limit),
    startAfter: Type.Optional(WireCursor),
    endAt: Type.Optional(WireCursor),
  },
  { additionalProperties: false },
);
export type WireQuery = Static<typeof WireQuery>;

const write = <T extends Parameters<typeof Type.Object>[0]>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

export const SetWrite = write({
  op: Type.Literal('set'),
  path: Type.String(),
  data: JsonMapSchema,
  merge: Type.Optional(Type.Boolean()),
});
/** Adds a document: with `id` at that id, refused when it exists; without, at an automatic id. */
export const CreateWrite = write({
  op: Type.Literal('create'),
  collection: Type.String(),
  id: Type.Optional(Type.String({ minLength: 1 })),
  data: JsonMapSchema,
});
/**
 * A write's condition on the document as the writer last read it: the commit fails with
 * "aborted" when the document has changed (or gone) since, so a read-change-write loses
 * nobody else's change.
 */
export const CurrentDocument = Type.Object(
  { updateTime: Type.String({ minLength: 1 }) },
  { additionalProperties: false },
);
export type CurrentDocument = Static<typeof CurrentDocument>;

export const UpdateWrite = write({
  op: Type.Literal('update'),
  path: Type.String(),
  data: JsonMapSchema,
  currentDocument: Type.Optional(CurrentDocument),
});
export const DeleteWrite = write({
  op: Type.Literal('delete'),
  path: Type.String(),
  currentDocument: Type.Optional(CurrentDocument),
});

export type WireWrite =
  | Static<typeof SetWrite>
  | Static<typeof CreateWrite>
  | Static<typeof UpdateWrite>
  | Static<typeof DeleteWrite>;

/** One of the four writes, picked by `op` (so that an error names the fault of that kind). */
export const WireWrite = Type.Unsafe<WireWrite>({
  type: 'object',
  required: ['op'],
  properties: { op: { type: 'string' } },
  discriminator: { propertyName: 'op' },
  oneOf: [SetWrite, CreateWrite, UpdateWrite, DeleteWrite],
});

export const WireDocument = Type.Object({
  path: Type.String(),
  id: Type.String(),
  data: JsonMapSchema,
  createTime: Type.String(),
  updateTime: Type.String(),
});
export type WireDocument = Static<typeof WireDocument>;

export const GetBody = Type.Object({ path: Type.String() }, { additionalProperties: false });
export type GetBody = Static<typeof GetBody>;
export const GetAnswer = Type.Object({ doc: Type.Union([WireDocument, Type.Null()]) });
export type GetAnswer = Static<typeof GetAnswer>;

export const QueryBody = Type.Object({ query: WireQuery }, { additionalProperties: false });
export type QueryBody = Static<typeof QueryBody>;
export const QueryAnswer = Type.Object({ docs: Type.Array(WireDocument) });
export type QueryAnswer = Static<typeof QueryAnswer>;

/** 1 to 500 writes, applied atomically. */
export const CommitBody = Type.Object(
  { writes: Type.Array(WireWrite, { minItems: 1, maxItems: 500 }) },
  { additionalProperties: false },
);
export type CommitBody = Static<typeof CommitBody>;
export const CommitAnswer = Type.Object({
  results: Type.Array(Type.Object({ path: Type.String(), updateTime: Type.String() })),
  commitTime: Type.String(),
});
export type CommitAnswer = Static<typeof CommitAnswer>;
