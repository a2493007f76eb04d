import { randomInt } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/** Daraja's request ids look like "16813-1590513-1". */
export function requestId(): string {
  return `${randomInt(10_000, 99_999)}-${randomInt(1_000_000, 9_999_999)}-1`;
}

/** Daraja's error form, used by every endpoint. */
export function sendDarajaError(
  reply: FastifyReply,
  status: number,
  errorCode: string,
  errorMessage: string,
) {
  return reply.code(status).send({ requestId: requestId(), errorCode, errorMessage });
}

/** A failed request check: the field's own message. */
export class DarajaRefusal extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
  }
}

export const badField = (field: string) =>
  new DarajaRefusal(400, '400.002.02', `Bad Request - Invalid ${field}`);
