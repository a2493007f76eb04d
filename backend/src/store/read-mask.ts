// Read masks: fields of a readable document that the access rules keep from some callers
// (another shopper's e-mail in "users"). Documents leave the store whole; every answer and
// snapshot goes through here first.
import type { Caller } from '../auth/caller.js';
import type { AccessRules } from '../rules/access.js';
import { storedData } from './commit-plan.js';
import type { DocRecord } from './engine.js';
import { encodeData } from './values.js';

/** The document as `caller` may see it. */
export function visibleRecord(rules: AccessRules, caller: Caller, doc: DocRecord): DocRecord {
  const hidden = rules.hiddenFields?.(caller, doc.path) ?? [];
  if (hidden.length === 0) return doc;
  const data = storedData(doc);
  if (data === null || !hidden.some((field) => field in data)) return doc;
  const kept = Object.fromEntries(
    Object.entries(data).filter(([field]) => !hidden.includes(field)),
  );
  return { ...doc, json: JSON.stringify(encodeData(kept)) };
}

export function visibleRecords(rules: AccessRules, caller: Caller, docs: DocRecord[]): DocRecord[] {
  if (docs.length === 0 || !rules.hiddenFields) return docs;
  return docs.map((doc) => visibleRecord(rules, caller, doc));
}
