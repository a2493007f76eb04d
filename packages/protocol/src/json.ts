// Field values on the wire: plain JSON plus the tagged values (`__type`). The schemas take
// any JSON here: the backend's value decoders check tags, numbers and nesting, which a
// schema could only do by recursing as deep as the value.
import { Type } from '@sinclair/typebox';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

export const JsonValueSchema = Type.Unsafe<JsonValue>({});
export const JsonMapSchema = Type.Unsafe<JsonMap>({ type: 'object' });
