// Stand-ins used until the account and rules modules are wired in, and by tests that
// inject their own: rules that refuse everything, and resolvers that know nobody.
import { ANONYMOUS, type Caller } from '../auth/caller.js';
import type { AccessRules } from '../rules/access.js';
import { ApiError } from '../store/errors.js';

export const denyAllRules: AccessRules = {
  canRead: () => false,
  canQuery: () => false,
  canWrite: async () => false,
  canUpload: () => false,
} as unknown as AccessRules;

export async function anonymousOnly(authorization: string | undefined): Promise<Caller> {
  if (authorization) throw new ApiError('unauthenticated', 'Unknown credentials.');
  return ANONYMOUS;
}

export async function noSocketAuth(): Promise<Caller> {
  throw new ApiError('unauthenticated', 'Unknown credentials.');
}
