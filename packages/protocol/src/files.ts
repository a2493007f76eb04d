// The file routes: POST /v1/files/upload and GET /v1/files/<path>.
import { Type, type Static } from '@sinclair/typebox';

/**
 * Tells how the `data` string of an upload is encoded, since JSON cannot carry plain bytes.
 */
export const UploadFormat = Type.Union([
  Type.Literal('raw'),
  Type.Literal('base64'),
  Type.Literal('base64url'),
  Type.Literal('data_url'),
]);
export type UploadFormat = Static<typeof UploadFormat>;

/**
 * Unknown fields are refused, so a misspelt contentType is an error and is not silently dropped.
 */
export const UploadBody = Type.Object(
  {
    path: Type.String(),
    data: Type.String(),
    format: UploadFormat,
    contentType: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);
export type UploadBody = Static<typeof UploadBody>;

/**
 * Unlike in the request, contentType is required here.
 */
export const UploadAnswer = Type.Object({
  path: Type.String(),
  downloadUrl: Type.String(),
  contentType: Type.String(),
  size: Type.Integer(),
});
export type UploadAnswer = Static<typeof UploadAnswer>;
