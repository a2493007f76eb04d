// The access rules of the store and the file store, deciding from the table in table.ts.
import type { Caller } from '../auth/caller.js';
import type { DocData, Query } from '../store/types.js';
import type { AccessRules, RuleReader, WriteCheck } from './access.js';
import { matchSegments, type PathParams } from './path-pattern.js';
import { ACCESS_TABLE, CATALOGUE_TABLE, SHOP_COLLECTION_RULE, UPLOAD_PREFIXES } from './table.js';
import type { PathRule } from './table-types.js';

export type { AccessRules, FoundDoc, RuleReader, WriteCheck } from './access.js';

/**
 * Order matters: `ruleFor` takes the first entry that matches, so access entries win over
 * catalogue ones. Patterns are split once here, not on every check.
 */
const ENTRIES = [...ACCESS_TABLE, ...CATALOGUE_TABLE].map((rule) => ({
  rule,
  segments: rule.pattern.split('/'),
}));
/**
 * First segments of the listed patterns; `ruleFor` uses them to keep the shop collection rule away
 * from these collections.
 */
const NAMED_COLLECTIONS = new Set(ENTRIES.map((entry) => entry.segments[0]));
const SHOP_COLLECTION = SHOP_COLLECTION_RULE.pattern.split('/');

interface Match {
  rule: PathRule;
  params: PathParams;
}

/**
 * The entry for a document path (or, with `collection`, for the documents of a collection
 * path), or null when the path is refused to everybody.
 */
function ruleFor(path: string, collection = false): Match | null {
  const segments = path.split('/');
  const parity = collection ? 1 : 0;
  // Documents have an even number of segments and collections an odd one: `a/b` passes as a
  // document, `a/b/c` only as a collection. An empty segment, as in `a//b/c`, is refused too.
  if (segments.length % 2 !== parity || segments.some((s) => s.length === 0)) return null;
  for (const { rule, segments: pattern } of ENTRIES) {
    // A collection path has no document id, so the pattern's last segment is dropped before
    // matching.
    const params = matchSegments(collection ? pattern.slice(0, -1) : pattern, segments);
    if (params) return { rule, params };
  }
  // Without this stop, an unmatched path under a listed collection would fall through to the shop
  // collection rule and might be opened by it.
  if (NAMED_COLLECTIONS.has(segments[0])) return null;
  const params = matchSegments(
    collection ? SHOP_COLLECTION.slice(0, -1) : SHOP_COLLECTION,
    segments,
  );
  return params ? { rule: SHOP_COLLECTION_RULE, params } : null;
}

/** The pattern of the entry that decides a document path, or null when it is refused. */
export function entryFor(path: string): string | null {
  return ruleFor(path)?.rule.pattern ?? null;
}

export const accessRules: AccessRules = {
  canRead(caller: Caller, path: string, data: DocData | null): boolean {
    const match = ruleFor(path);
    return match !== null && match.rule.read({ caller, params: match.params, data });
  },

  hiddenFields(caller: Caller, path: string): readonly string[] {
    const match = ruleFor(path);
    // An empty list means nothing is hidden, not that reading is allowed; `canRead` decides that.
    return match?.rule.hidden?.({ caller, params: match.params }) ?? [];
  },

  masksCollection(collection: string): boolean {
    // Tells only that the entry has a `hidden` rule, whichever caller asks.
    return ruleFor(collection, true)?.rule.hidden !== undefined;
  },

  canQuery(caller: Caller, query: Query): boolean {
    const match = ruleFor(query.collection, true);
    return match !== null && match.rule.query({ caller, params: match.params, query });
  },

  async checkQuery(caller: Caller, query: Query, reader: RuleReader): Promise<boolean> {
    const match = ruleFor(query.collection, true);
    if (match === null) return false;
    const ctx = { caller, params: match.params, query };
    if (match.rule.query(ctx)) return true;
    // The lookup can only widen the answer: it runs after `query` has said no, so `canQuery` may
    // refuse what this method allows.
    return match.rule.queryWithLookup ? match.rule.queryWithLookup({ ...ctx, reader }) : false;
  },

  async canWrite(caller: Caller, change: WriteCheck, reader: RuleReader): Promise<boolean> {
    const match = ruleFor(change.path);
    if (match === null) return false;
    return match.rule.write({
      caller,
      params: match.params,
      before: change.before,
      after: change.after,
      reader,
    });
  },

  canUpload(caller: Caller, path: string): boolean {
    const prefixes =
      caller.kind === 'user'
        ? UPLOAD_PREFIXES.user
        : caller.kind === 'service'
          ? UPLOAD_PREFIXES[caller.role]
          : [];
    // The prefix alone names no file: with prefix `a/`, `a/x` passes and `a/` does not. Anonymous
    // callers have no prefixes, so `some` gives false.
    return prefixes.some((prefix) => path.startsWith(prefix) && path.length > prefix.length);
  },
};
