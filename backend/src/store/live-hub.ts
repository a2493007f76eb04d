// Live listeners. Listeners of the same target (one document, or one query with the same
// constraints) share one entry: one result per change and one serialised text, which every
// listener sends with its own id in front (the result's bytes are shared by every socket,
// never copied per listener). A commit's changed documents are matched against the
// listened queries (listen-index.ts) and applied to the results they concern
// (query-result.ts), all of one commit (or group of commits) before anything is sent, so a
// result is always one the store held. Where a change cannot be applied (its documents are
// not known, or a full limited window loses one), the entry is evaluated again: a change
// marks it dirty; while an evaluation runs, further changes only mark it again, so a burst
// costs at most one more evaluation, the last state always arrives, and every result sent
// is one that the store held at the moment it was read.
import { ANONYMOUS, type Caller } from '../auth/caller.js';
import type { AccessRules } from '../rules/access.js';
import { storedData } from './commit-plan.js';
import { docJson } from './doc-json.js';
import { DocFacts, type ChangedDoc } from './doc-facts.js';
import type { Change, DocRecord, StoreEngine } from './engine.js';
import { ApiError, PERMISSION_DENIED_MESSAGE } from './errors.js';
import { ListenIndex } from './listen-index.js';
import { parentOf } from './paths.js';
import { mayQuery } from './query-access.js';
import { QueryResult } from './query-result.js';
import { QueryShape } from './query-shape.js';
import { visibleRecord } from './read-mask.js';
import { sortKey } from './sort-key.js';
import type { Cursor, DocData, Query } from './types.js';

export type Target = { doc: string } | { query: Query };

/** Where the hub reports failed evaluations and listeners stopped by an ended session. */
export interface HubLog {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

/**
 * A target as the log shows it: the document path, or the query's collection and shape.
 * Filter values are left out (they are shoppers' data); the caller's token never appears.
 */
export function describeTarget(target: Target): object {
  if ('doc' in target) return { doc: target.doc };
  const q = target.query;
  return {
    collection: q.collection,
    where: q.where.map((w) => `${w.field} ${w.op}`),
    orderBy: q.orderBy.map((o) => `${o.field} ${o.direction}`),
    ...(q.limit != null ? { limit: q.limit } : {}),
    ...(q.limitToLast != null ? { limitToLast: q.limitToLast } : {}),
    ...(q.startAfter ? { startAfter: true } : {}),
    ...(q.endAt ? { endAt: true } : {}),
  };
}

/**
 * A snapshot message as every listener of an entry with the same id sends it: `head`, the
 * entry's shared `body`, `tail`. Made once per result and id, however many listeners.
 */
export interface Snapshot {
  readonly id: number;
  readonly head: string;
  readonly body: Buffer;
  readonly tail: string;
  /** What the transport made of it to send (its frame), kept for the next listener. */
  frame?: Buffer;
}

/** Where a listener's messages go (a socket, in practice). */
export interface ListenSink {
  send(message: string): void;
  /** A shared snapshot: the same object, and bytes, for every listener with its id. */
  sendSnapshot(snapshot: Snapshot): void;
  /** The listener has stopped (it will send nothing more). */
  released?(): void;
}

interface Entry {
  key: string;
  target: Target;
  /** A query's collection and filter terms, under which the index files it. */
  collection: string;
  terms: readonly string[];
  shape: QueryShape | null;
  /** A query's result as last read or updated; null until the first evaluation. */
  result: QueryResult | null;
  listeners: Set<Listener>;
  /**
   * Whose view of the documents this entry holds, when the rules hide fields from some
   * callers; null when every reader sees the same.
   */
  viewer: Caller | null;
  /** The last result read, as JSON bytes: a document (or `null`) or a list of documents. */
  json: Buffer | null;
  /**
   * Snapshots of `json` as the listeners send them: the first one made, and by listener id
   * those for other ids (most entries have one listener, or listeners of one id).
   */
  snapshot: Snapshot | null;
  otherSnapshots: Map<number, Snapshot> | null;
  record: DocRecord | null;
  data?: DocData | null;
  running: boolean;
  dirty: boolean;
  closed: boolean;
}

function viewerKey(viewer: Caller | null): string {
  if (viewer === null) return '';
  if (viewer.kind === 'user') return `\u0000user\u0000${viewer.uid}`;
  return `\u0000${viewer.kind === 'service' ? viewer.role : 'anonymous'}`;
}

function cursorKey(cursor: Cursor | undefined): [string[], string] | null {
  return cursor ? [cursor.values.map((v) => sortKey(v).toString('hex')), cursor.path] : null;
}

function targetKey(target: Target, viewer: Caller | null): string {
  if ('doc' in target) return `doc\u0000${target.doc}${viewerKey(viewer)}`;
  const q = target.query;
  return (
    JSON.stringify([
      q.collection,
      q.where.map((w) => [w.field, w.op, sortKey(w.value).toString('hex')]),
      q.orderBy.map((o) => [o.field, o.direction]),
      q.limit ?? null,
      q.limitToLast ?? null,
      cursorKey(q.startAfter),
      cursorKey(q.endAt),
    ]) + viewerKey(viewer)
  );
}

const SESSION_EXPIRED_MESSAGE = 'The session has expired; sign in again.';
const SESSION_ENDED_MESSAGE = 'The session has ended; sign in again.';

function isExpired(caller: Caller): boolean {
  return caller.kind === 'user' && caller.expiresAt <= Date.now();
}

// setTimeout takes at most a signed 32-bit count of milliseconds.
const MAX_TIMER_MS = 2_147_483_647;

export class Listener {
  private lastSent: Buffer | null = null;
  private stopped = false;
  private expiring = false;
  /** The session was ended (sign-out, password reset) before it expired. */
  private ended = false;
  private expiryTimer: NodeJS.Timeout | null = null;

  constructor(
    readonly id: number,
    private caller: Caller,
    private readonly sink: ListenSink,
    private readonly hub: LiveHub,
    readonly entry: Entry,
  ) {
    this.watchExpiry();
  }

  get active(): boolean {
    return !this.stopped;
  }

  /** The sign-in session this listener reads for, if any. */
  get session(): string | undefined {
    return this.caller.kind === 'user' ? this.caller.session : undefined;
  }

  /** The session behind the listener has ended: it goes on as for an expired one. */
  sessionEnded(): void {
    if (this.stopped || this.caller.kind !== 'user') return;
    this.ended = true;
    if (this.entry.json !== null) void this.expire();
    // else: the first delivery decides.
  }

  private sessionOver(): boolean {
    return this.ended || isExpired(this.caller);
  }

  /** Sends the entry's current result if this listener has not seen it yet. */
  deliver(): void {
    const entry = this.entry;
    if (this.stopped || entry.json === null) return;
    if (this.sessionOver()) {
      void this.expire();
      return;
    }
    if ('doc' in entry.target) {
      if (!this.hub.rules.canRead(this.caller, entry.target.doc, entryData(entry))) {
        return this.fail('permission-denied', PERMISSION_DENIED_MESSAGE);
      }
    }
    if (entry.json === this.lastSent) return;
    this.lastSent = entry.json;
    this.sink.sendSnapshot(snapshotOf(entry, this.id));
  }

  fail(code: string, message: string): void {
    if (this.stopped) return;
    this.sink.send(JSON.stringify({ type: 'error', id: this.id, error: { code, message } }));
    this.stop();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.hub.release(this);
    this.sink.released?.();
  }

  private watchExpiry(): void {
    if (this.caller.kind !== 'user') return;
    const wait = Math.max(0, Math.min(this.caller.expiresAt - Date.now(), MAX_TIMER_MS));
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = null;
      if (!isExpired(this.caller)) this.watchExpiry();
      else if (this.entry.json !== null) void this.expire();
      // else: the first delivery decides.
    }, wait);
    this.expiryTimer.unref();
  }

  /**
   * After the session behind the listener ends, it goes on as an anonymous listener when
   * the rules allow that, and stops with `unauthenticated` when they do not.
   */
  private async expire(): Promise<void> {
    if (this.expiring) return;
    this.expiring = true;
    let allowed = false;
    try {
      allowed = await this.hub.allowed(ANONYMOUS, this.entry);
    } catch (error) {
      this.expiring = false;
      this.hub.log.error(
        { err: String(error), listener: this.id, target: describeTarget(this.entry.target) },
        'live listener failed to re-check after its session ended',
      );
      return this.fail('internal', 'The listener failed; listen again.');
    }
    this.expiring = false;
    if (this.stopped) return;
    if (!allowed) {
      this.hub.log.warn(
        {
          listener: this.id,
          target: describeTarget(this.entry.target),
          reason: this.ended ? 'session ended' : 'session expired',
        },
        'live listener stopped: its session is over',
      );
      return this.fail(
        'unauthenticated',
        this.ended ? SESSION_ENDED_MESSAGE : SESSION_EXPIRED_MESSAGE,
      );
    }
    this.caller = ANONYMOUS;
    this.ended = false;
    this.deliver();
  }
}

/** The entry's current result as the listeners with this id send it. */
function snapshotOf(entry: Entry, id: number): Snapshot {
  const first = entry.snapshot;
  if (first?.id === id) return first;
  let snapshot = entry.otherSnapshots?.get(id);
  if (snapshot) return snapshot;
  const field = 'doc' in entry.target ? 'doc' : 'docs';
  const head = `{"type":"snapshot","id":${id},"${field}":`;
  snapshot = { id, head, body: entry.json as Buffer, tail: '}' };
  if (!first) entry.snapshot = snapshot;
  else (entry.otherSnapshots ??= new Map()).set(id, snapshot);
  return snapshot;
}

/** A new result: the snapshots of the last one are gone with it. */
function setJson(entry: Entry, json: Buffer): void {
  entry.json = json;
  entry.snapshot = null;
  entry.otherSnapshots = null;
}

function entryData(entry: Entry): DocData | null {
  if (entry.data === undefined) entry.data = storedData(entry.record);
  return entry.data;
}

export class LiveHub {
  private readonly entries = new Map<string, Entry>();
  private readonly queries = new ListenIndex<Entry>();
  private readonly byDoc = new Map<string, Set<Entry>>();
  private readonly unsubscribe: () => void;

  /**
   * @param delivered called once a change has been handed to every listener of it: the
   *   sinks may hold their sends back until then, to write them together
   */
  constructor(
    private readonly engine: StoreEngine,
    readonly rules: AccessRules,
    readonly log: HubLog,
    private readonly delivered: () => void = () => {},
  ) {
    this.unsubscribe = engine.onChange((change) => this.changed(change));
  }

  /**
   * Starts a listener; its first snapshot follows as soon as the result is known. Throws an
   * ApiError when the listen is refused outright.
   */
  async listen(target: Target, caller: Caller, id: number, sink: ListenSink): Promise<Listener> {
    if ('query' in target) {
      if (isExpired(caller)) {
        if (!(await mayQuery(this.rules, ANONYMOUS, target.query, this.engine))) {
          throw new ApiError('unauthenticated', SESSION_EXPIRED_MESSAGE);
        }
        caller = ANONYMOUS;
      } else if (!(await mayQuery(this.rules, caller, target.query, this.engine))) {
        throw new ApiError('permission-denied', PERMISSION_DENIED_MESSAGE);
      }
    }
    const masked =
      this.rules.masksCollection?.(
        'doc' in target ? parentOf(target.doc) : target.query.collection,
      ) ?? false;
    const entry = this.entryFor(target, masked ? caller : null);
    const listener = new Listener(id, caller, sink, this, entry);
    entry.listeners.add(listener);
    if (entry.json !== null) listener.deliver();
    return listener;
  }

  async allowed(caller: Caller, entry: Entry): Promise<boolean> {
    const target = entry.target;
    if ('query' in target) return mayQuery(this.rules, caller, target.query, this.engine);
    return this.rules.canRead(caller, target.doc, entryData(entry));
  }

  release(listener: Listener): void {
    const entry = listener.entry;
    entry.listeners.delete(listener);
    if (entry.listeners.size > 0) return;
    entry.closed = true;
    this.entries.delete(entry.key);
    if ('doc' in entry.target) {
      const at = entry.target.doc;
      const set = this.byDoc.get(at);
      set?.delete(entry);
      if (set?.size === 0) this.byDoc.delete(at);
    } else {
      this.queries.remove(entry);
      entry.result?.reset([]);
    }
  }

  close(): void {
    this.unsubscribe();
    for (const entry of [...this.entries.values()]) {
      for (const listener of [...entry.listeners]) listener.stop();
    }
  }

  private entryFor(target: Target, viewer: Caller | null): Entry {
    const key = targetKey(target, viewer);
    let entry = this.entries.get(key);
    if (entry) return entry;
    const shape = 'query' in target ? new QueryShape(target.query) : null;
    entry = {
      key,
      target,
      collection: 'query' in target ? target.query.collection : '',
      terms: shape ? shape.terms : [],
      shape,
      result: null,
      listeners: new Set(),
      viewer,
      json: null,
      snapshot: null,
      otherSnapshots: null,
      record: null,
      running: false,
      dirty: false,
      closed: false,
    };
    this.entries.set(key, entry);
    if ('doc' in target) {
      let set = this.byDoc.get(target.doc);
      if (!set) this.byDoc.set(target.doc, (set = new Set()));
      set.add(entry);
    } else {
      this.queries.add(entry);
    }
    this.schedule(entry);
    return entry;
  }

  private changed(change: Change): void {
    if ('all' in change) {
      for (const entry of this.entries.values()) this.schedule(entry);
      return;
    }
    if (!change.docs) {
      const touched = new Set<Entry>();
      for (const path of change.paths) {
        for (const entry of this.byDoc.get(path) ?? []) touched.add(entry);
        for (const entry of this.queries.inCollection(parentOf(path))) touched.add(entry);
      }
      for (const entry of touched) this.schedule(entry);
      return;
    }
    const updated = new Set<Entry>();
    const candidates = new Set<Entry>();
    for (const doc of change.docs) {
      for (const entry of this.byDoc.get(doc.path) ?? []) this.applyToDoc(entry, doc, updated);
      const facts = doc.record ? new DocFacts(doc.rows) : null;
      candidates.clear();
      this.queries.candidates(parentOf(doc.path), doc.path, facts, candidates);
      for (const entry of candidates) this.applyToQuery(entry, doc, facts, updated);
    }
    // Only once the whole change is in: every result sent is a state the store held.
    for (const entry of updated) {
      if (entry.running || entry.closed) continue;
      if (entry.result) {
        const json = Buffer.from(entry.result.json());
        if (entry.json !== null && json.equals(entry.json)) continue;
        setJson(entry, json);
      }
      for (const listener of [...entry.listeners]) listener.deliver();
    }
    this.delivered();
  }

  private applyToDoc(entry: Entry, doc: ChangedDoc, updated: Set<Entry>): void {
    if (entry.running) return this.schedule(entry);
    const json = Buffer.from(this.docText(entry, doc.record));
    entry.record = doc.record;
    entry.data = undefined;
    if (entry.json !== null && json.equals(entry.json)) return;
    setJson(entry, json);
    updated.add(entry);
  }

  private applyToQuery(
    entry: Entry,
    doc: ChangedDoc,
    facts: DocFacts | null,
    updated: Set<Entry>,
  ): void {
    if (entry.running || !entry.result) return this.schedule(entry);
    const applied = entry.result.apply(doc.path, doc.record, facts);
    if (applied === 'rerun') this.schedule(entry);
    else if (applied === 'changed') updated.add(entry);
  }

  /** A document as the entry's listeners see it, as JSON. */
  private docText(entry: Entry, record: DocRecord | null): string {
    if (record === null) return 'null';
    return docJson(entry.viewer ? visibleRecord(this.rules, entry.viewer, record) : record);
  }

  private resultOf(entry: Entry): QueryResult {
    const viewer = entry.viewer;
    return new QueryResult(entry.shape as QueryShape, {
      hold: (path) => this.queries.hold(path, entry),
      drop: (path) => this.queries.drop(path, entry),
      show: (record) => docJson(viewer ? visibleRecord(this.rules, viewer, record) : record),
    });
  }

  private schedule(entry: Entry): void {
    entry.dirty = true;
    if (!entry.running) void this.run(entry);
  }

  private async run(entry: Entry): Promise<void> {
    entry.running = true;
    try {
      while (entry.dirty && !entry.closed) {
        entry.dirty = false;
        const target = entry.target;
        let text: string;
        let record: DocRecord | null = null;
        if ('doc' in target) {
          record = await this.engine.get(target.doc);
          text = this.docText(entry, record);
        } else {
          const records = await this.engine.query(target.query);
          if (entry.closed) continue;
          entry.result ??= this.resultOf(entry);
          entry.result.reset(records);
          text = entry.result.json();
        }
        const json = Buffer.from(text);
        if (entry.closed || (entry.json !== null && json.equals(entry.json))) continue;
        setJson(entry, json);
        entry.record = record;
        entry.data = undefined;
        for (const listener of [...entry.listeners]) listener.deliver();
      }
    } catch (error) {
      this.log.error(
        {
          err: String(error),
          target: describeTarget(entry.target),
          listeners: entry.listeners.size,
        },
        'live query evaluation failed',
      );
      for (const listener of [...entry.listeners]) {
        listener.fail('internal', 'The listener failed; listen again.');
      }
    } finally {
      entry.running = false;
    }
  }
}
