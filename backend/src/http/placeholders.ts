// Credential resolvers that know nobody: the stand-in for whichever of the two a test
// that injects only the other leaves out.
import { ANONYMOUS, type Caller } from '../auth/caller.js';
import { ApiError } from '../store/errors.js';

export async function anonymousOnly(authorization: string | undefined): Promise<Caller> {
  if (authorization) throw new ApiError('unauthenticated', 'Unknown credentials.');
  return ANONYMOUS;
}

export async function noSocketAuth(): Promise<Caller> {
  throw new ApiError('unauthenticated', 'Unknown credentials.');
}
