// Rules and callers for tests of the store itself.
import type { Caller } from '../../../src/auth/caller.js';
import type { AccessRules } from '../../../src/rules/access.js';

export const allowAll: AccessRules = {
  canRead: () => true,
  canQuery: () => true,
  checkQuery: async () => true,
  canWrite: async () => true,
  canUpload: () => true,
};

/** "Bearer <uid>" is that user, with a session that lasts an hour; no header is anonymous. */
export async function bearerIsUid(authorization: string | undefined): Promise<Caller> {
  if (!authorization) return { kind: 'anonymous' };
  const uid = authorization.replace(/^Bearer /, '');
  return { kind: 'user', uid, email: `${uid}@example.test`, expiresAt: Date.now() + 3_600_000 };
}
