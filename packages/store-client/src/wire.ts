// Shapes of the backend's JSON messages that the SDK reads and writes: the protocol's types,
// and its version, which every request and the listener socket send.
export type {
  CommitAnswer,
  ErrorBody,
  ListenTarget,
  OrderByDirection,
  ServerMessage,
  SessionAnswer,
  SessionInfo,
  SnapshotMessage,
  UploadAnswer,
  WhereFilterOp,
  WireCursor,
  WireDocument,
  WireFilter,
  WireOrder,
  WireQuery,
  WireWrite,
} from '@zuvo/protocol';
export {
  PROTOCOL_HEADER,
  PROTOCOL_MISMATCH,
  PROTOCOL_PARAM,
  PROTOCOL_VERSION,
} from '@zuvo/protocol/version';
