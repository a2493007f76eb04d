// Whether a caller may run a query. Some query rules look at another document (a chat's
// replies are open to the chat's participants), so the rules may read the store.
import type { Caller } from '../auth/caller.js';
import type { AccessRules, RuleReader } from '../rules/access.js';
import { storedData } from './commit-plan.js';
import type { StoreEngine } from './engine.js';
import type { DocData, Query } from './types.js';

export function mayQuery(
  rules: AccessRules,
  caller: Caller,
  query: Query,
  engine: StoreEngine,
): Promise<boolean> {
  const reader: RuleReader = {
    get: async (path) => storedData(await engine.get(path)),
    find: async (collection, where) =>
      (await engine.query({ collection, where, orderBy: [] })).map((doc) => ({
        path: doc.path,
        data: storedData(doc) as DocData,
      })),
  };
  return rules.checkQuery(caller, query, reader);
}
