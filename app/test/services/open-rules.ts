import type { TestBackendOptions } from '@zuvo/backend/testing';

/**
 * Access rules that allow everything, so that a test can lay out its records without
 * accounts; the store itself (queries, ordering, the with-ids form) is the real one.
 */
export const openRules = {
  canRead: () => true,
  canQuery: () => true,
  checkQuery: async () => true,
  canWrite: async () => true,
  canUpload: () => true,
} as unknown as NonNullable<TestBackendOptions['rules']>;
