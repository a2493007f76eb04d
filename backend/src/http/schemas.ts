// JSON schemas of the request bodies and socket messages. They fix the shape; the decoders
// in decode.ts check what a schema cannot (paths, values, nesting).
const query = {
  type: 'object',
  additionalProperties: false,
  required: ['collection'],
  properties: {
    collection: { type: 'string', minLength: 1 },
    where: {
      type: 'array',
      maxItems: 10,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['field', 'op', 'value'],
        properties: {
          field: { type: 'string', minLength: 1 },
          op: { enum: ['==', 'array-contains'] },
          value: {},
        },
      },
    },
    orderBy: {
      type: 'array',
      maxItems: 5,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['field'],
        properties: {
          field: { type: 'string', minLength: 1 },
          direction: { enum: ['asc', 'desc'] },
        },
      },
    },
    limit: { type: ['integer', 'null'], minimum: 1 },
    limitToLast: { type: ['integer', 'null'], minimum: 1 },
  },
} as const;

/**
 * Only `op` is required, so `{ op: 'delete' }` passes with no path: which other fields an op needs
 * is not settled here. `data` must be an object, but its contents are not looked at. An unknown
 * field fails the write.
 */
const write = {
  type: 'object',
  additionalProperties: false,
  required: ['op'],
  properties: {
    op: { enum: ['set', 'create', 'update', 'delete'] },
    path: { type: 'string' },
    collection: { type: 'string' },
    data: { type: 'object' },
    merge: { type: 'boolean' },
  },
} as const;

/**
 * Any string passes as `path`, even an empty one, since only its type is fixed here.
 */
export const getBody = {
  type: 'object',
  additionalProperties: false,
  required: ['path'],
  properties: { path: { type: 'string' } },
} as const;

/**
 * Shares the `query` object with the socket's listen target, so a bound changed there moves for
 * both. A filter's `value` may be any JSON value, null included, but must be present.
 */
export const queryBody = {
  type: 'object',
  additionalProperties: false,
  required: ['query'],
  properties: { query },
} as const;

/**
 * An empty list fails, and so does a 501st write; one bad write fails the whole body. Under the
 * server's BODY_LIMIT of 8 MiB, 500 writes have about 16 KiB each.
 */
export const commitBody = {
  type: 'object',
  additionalProperties: false,
  required: ['writes'],
  properties: { writes: { type: 'array', minItems: 1, maxItems: 500, items: write } },
} as const;

/**
 * Beyond the maximum, different ids can parse to the same number: 9007199254740993 is read as
 * 9007199254740992, which this bound refuses. Zero is a valid id, so test for a missing one with
 * `undefined`, not by truthiness.
 */
const listenId = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;

/** One schema per socket message type. */
export const socketMessages = {
  auth: {
    type: 'object',
    additionalProperties: false,
    required: ['type'],
    properties: {
      type: { const: 'auth' },
      token: { type: ['string', 'null'], maxLength: 4096 },
      serviceKey: { type: 'string', maxLength: 4096 },
    },
  },
  listen: {
    type: 'object',
    additionalProperties: false,
    required: ['type', 'id', 'target'],
    properties: {
      type: { const: 'listen' },
      id: listenId,
      target: {
        type: 'object',
        additionalProperties: false,
        minProperties: 1,
        maxProperties: 1,
        properties: { doc: { type: 'string' }, query },
      },
    },
  },
  unlisten: {
    type: 'object',
    additionalProperties: false,
    required: ['type', 'id'],
    properties: { type: { const: 'unlisten' }, id: listenId },
  },
  ping: {
    type: 'object',
    additionalProperties: false,
    required: ['type'],
    properties: { type: { const: 'ping' } },
  },
} as const;
