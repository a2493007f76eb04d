// Whether a caller may run a query. Some query rules look at another document (a chat's
// replies are open to the chat's participants), so the rules may read the store.
import type { Caller } from '../auth/caller.js';
import type { AccessRules, RuleReader } from '../rules/access.js';
import { storedData } from './commit-plan.js';
import type { StoreEngine } from './engine.js';
import type { Query } from './types.js';

type WithReaderCheck = AccessRules & {
  checkQuery?(caller: Caller, query: Query, reader: RuleReader): Promise<boolean>;
};

export async function mayQuery(
  rules: AccessRules,
  caller: Caller,
  query: Query,
  engine: StoreEngine,
): Promise<boolean> {
  const withReader = rules as WithReaderCheck;
  if (typeof withReader.checkQuery !== 'function') return rules.canQuery(caller, query);
  const reader: RuleReader = { get: async (path) => storedData(await engine.get(path)) };
  return withReader.checkQuery(caller, query, reader);
}
