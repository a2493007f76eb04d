// The listener socket at GET /v1/ws: JSON text frames, each message an object with `type`.
import { Type, type Static } from '@sinclair/typebox';
import { WireDocument, WireQuery } from './documents.js';
import { ErrorBody } from './errors.js';

const ListenId = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });
const Credential = Type.String({ maxLength: 4096 });

export const ListenTarget = Type.Union([
  Type.Object({ doc: Type.String() }, { additionalProperties: false }),
  Type.Object({ query: WireQuery }, { additionalProperties: false }),
]);
export type ListenTarget = Static<typeof ListenTarget>;

/** Client to server, one schema per `type`. */
export const ClientMessages = {
  /** Who the following listens are for; `token: null` for nobody. */
  auth: Type.Object(
    {
      type: Type.Literal('auth'),
      token: Type.Optional(Type.Union([Credential, Type.Null()])),
      serviceKey: Type.Optional(Credential),
    },
    { additionalProperties: false },
  ),
  listen: Type.Object(
    { type: Type.Literal('listen'), id: ListenId, target: ListenTarget },
    { additionalProperties: false },
  ),
  unlisten: Type.Object(
    { type: Type.Literal('unlisten'), id: ListenId },
    { additionalProperties: false },
  ),
  ping: Type.Object({ type: Type.Literal('ping') }, { additionalProperties: false }),
};

export type ClientMessage = {
  [K in keyof typeof ClientMessages]: Static<(typeof ClientMessages)[K]>;
}[keyof typeof ClientMessages];

/** Server to client. */
export const AuthedMessage = Type.Object({
  type: Type.Literal('authed'),
  uid: Type.Union([Type.String(), Type.Null()]),
  role: Type.Union([
    Type.Literal('shopper'),
    Type.Literal('relay'),
    Type.Literal('merchant'),
    Type.Null(),
  ]),
});
export const DocSnapshotMessage = Type.Object({
  type: Type.Literal('snapshot'),
  id: ListenId,
  doc: Type.Union([WireDocument, Type.Null()]),
});
export const QuerySnapshotMessage = Type.Object({
  type: Type.Literal('snapshot'),
  id: ListenId,
  docs: Type.Array(WireDocument),
});
/** Without `id`: a message that could not be read, or a refused `auth`. */
export const ErrorMessage = Type.Object({
  type: Type.Literal('error'),
  id: Type.Optional(ListenId),
  error: ErrorBody,
});
export const PongMessage = Type.Object({ type: Type.Literal('pong') });

export type SnapshotMessage =
  Static<typeof DocSnapshotMessage> | Static<typeof QuerySnapshotMessage>;
export type ServerMessage =
  | Static<typeof AuthedMessage>
  | SnapshotMessage
  | Static<typeof ErrorMessage>
  | Static<typeof PongMessage>;
