// One client's WebSocket: its messages are read one after another (an `auth` decides the
// caller of the listens after it), checked against their schema, and answered.
import { ClientMessages, type ClientMessage, type ListenTarget } from '@zuvo/protocol';
import { Ajv, type ValidateFunction } from 'ajv';
import type { Duplex } from 'node:stream';
import { WebSocket } from 'ws';
import { ANONYMOUS, type Caller } from '../auth/caller.js';
import { ApiError } from '../store/errors.js';
import type { Listener, ListenSink, LiveHub, Snapshot, Target } from '../store/live-hub.js';
import { checkDocPath } from '../store/paths.js';
import type { ResolveSocketAuth } from './callers.js';
import type { SessionHolder, SessionWatch } from './session-watch.js';
import { decodeQuery } from './decode.js';
import { describeError } from './error-envelope.js';
import type { FrameFanout } from './frame-fanout.js';
import { textFrame } from './text-frame.js';
import {
  CLOSE_GRACE_MS,
  CLOSE_TOO_MANY_SOCKETS,
  CLOSE_TOO_SLOW,
  type AddressCounts,
} from './socket-limits.js';

type MessageType = keyof typeof ClientMessages;

/** Snapshot bodies up to this size are framed whole, once; larger ones are sent in parts. */
const JOIN_BELOW_BYTES = 64 * 1024;

const ajv = new Ajv({ strict: false });
const validators = Object.fromEntries(
  Object.entries(ClientMessages).map(([type, schema]) => [type, ajv.compile(schema)]),
) as Record<MessageType, ValidateFunction>;

export interface SocketDeps {
  hub: LiveHub;
  resolveSocketAuth: ResolveSocketAuth;
  sessions: SessionWatch;
  /** Sockets and listens per client address, with the limits. */
  counts: AddressCounts;
  /** Writes shared frames to many sockets at once; flushed before any other write. */
  fanout: FrameFanout;
  log: { warn(obj: object, msg: string): void };
}

/**
 * One per socket, so kept lean (thousands of sockets listen at once): what every socket
 * needs is shared (`deps`), the rest is made when first used. The session is its
 * listeners' sink itself.
 */
export class SocketSession implements SessionHolder, ListenSink {
  private caller: Caller = ANONYMOUS;
  private readonly listeners = new Map<number, Listener>();
  /** Sessions this socket has authenticated with, and how to stop watching each. */
  private watched: Map<string, () => void> | null = null;
  private endedSessions: Set<string> | null = null;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private counted = false;
  /** Listens that hold a place in the counts (started and not yet stopped). */
  private listening = 0;

  /**
   * @param raw the connection under `socket`, to which shared frames are written as they
   *   are (ws writes its own frames to it straight away: no compression, nothing queued)
   */
  constructor(
    private readonly socket: WebSocket,
    private readonly raw: Duplex | undefined,
    private readonly deps: SocketDeps,
    /** The client's address (as the trusted proxy names it). */
    private readonly address: string,
  ) {
    socket.on('message', (data, isBinary) => this.received(data.toString(), isBinary));
    socket.on('close', () => this.closeAll());
    socket.on('error', () => this.closeAll());
    if (!deps.counts.openSocket(address)) {
      this.closed = true;
      socket.close(CLOSE_TOO_MANY_SOCKETS, 'Too many sockets from this address');
      return;
    }
    this.counted = true;
  }

  /** Whether the socket may take more; a client that has stopped reading is closed. */
  private writable(): boolean {
    if (this.closed) return false;
    if (this.socket.bufferedAmount <= this.deps.counts.limits.queuedBytes) return true;
    this.deps.fanout.flush();
    this.socket.close(CLOSE_TOO_SLOW, 'Too slow to follow its listeners');
    // Its queue (and the close frame behind it) is never read: cut it off to free it.
    setTimeout(() => this.socket.terminate(), CLOSE_GRACE_MS).unref();
    this.closeAll();
    return false;
  }

  send(message: string): void {
    // Frames held back for this socket go first.
    this.deps.fanout.flush();
    if (this.writable()) this.socket.send(message);
  }

  /**
   * A shared snapshot. A small one is framed once, by the first socket that sends it, and
   * every socket writes that frame (all the sockets of one change together, see
   * FrameFanout); a large body goes out as the middle of three frames, so that it is never
   * copied, neither per socket nor per listener id.
   */
  sendSnapshot(snapshot: Snapshot): void {
    if (!this.writable()) return;
    const { head, body, tail } = snapshot;
    if (body.length > JOIN_BELOW_BYTES) {
      this.deps.fanout.flush();
      this.socket.send(head, { fin: false });
      this.socket.send(body, { fin: false });
      this.socket.send(tail, { fin: true });
      return;
    }
    snapshot.frame ??= textFrame(Buffer.concat([Buffer.from(head), body, Buffer.from(tail)]));
    if (this.socket.readyState !== WebSocket.OPEN) return;
    if (this.raw) {
      if (this.raw.writable) this.deps.fanout.add(this.raw, snapshot.frame);
    } else {
      this.deps.fanout.flush();
      this.socket.send(head + body.toString() + tail);
    }
  }

  released(): void {
    this.listening--;
    this.deps.counts.removeListen(this.address);
  }

  private sendError(id: number | undefined, code: string, message: string): void {
    this.send(
      JSON.stringify({
        type: 'error',
        ...(id !== undefined ? { id } : {}),
        error: { code, message },
      }),
    );
  }

  private received(text: string, isBinary: boolean): void {
    if (isBinary)
      return this.sendError(undefined, 'invalid-argument', 'Only text frames are read.');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return this.sendError(undefined, 'invalid-argument', 'The message is not valid JSON.');
    }
    const obj = (
      json !== null && typeof json === 'object' && !Array.isArray(json) ? json : {}
    ) as Record<string, unknown>;
    const id =
      Number.isSafeInteger(obj.id) && (obj.id as number) >= 0 ? (obj.id as number) : undefined;
    const type = obj.type;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(validators, type)) {
      return this.sendError(id, 'invalid-argument', 'Unknown message type.');
    }
    const validate = validators[type as MessageType];
    if (!validate(json)) {
      return this.sendError(
        id,
        'invalid-argument',
        `Bad "${type}" message: ${ajv.errorsText(validate.errors)}`,
      );
    }
    const message = json as ClientMessage;
    this.queue = this.queue
      .then(() => this.handle(message))
      .catch((error: unknown) => {
        const { code, message: text, status } = describeError(error);
        if (status >= 500) this.deps.log.warn({ err: error }, 'socket message failed');
        this.sendError(message.type === 'listen' ? message.id : undefined, code, text);
      });
  }

  private async handle(message: ClientMessage): Promise<void> {
    if (this.closed) return;
    switch (message.type) {
      case 'ping':
        return this.send('{"type":"pong"}');
      case 'auth':
        return this.authenticate(message);
      case 'listen':
        return this.listen(message.id, message.target);
      case 'unlisten': {
        const listener = this.listeners.get(message.id);
        this.listeners.delete(message.id);
        listener?.stop();
        return;
      }
    }
  }

  private async authenticate(message: Extract<ClientMessage, { type: 'auth' }>): Promise<void> {
    this.caller = ANONYMOUS;
    if (
      message.serviceKey !== undefined ||
      (message.token !== undefined && message.token !== null)
    ) {
      this.caller = await this.deps.resolveSocketAuth(
        { token: message.token, serviceKey: message.serviceKey },
        this.address,
      );
    }
    const caller = this.caller;
    const session = caller.kind === 'user' ? caller.session : undefined;
    this.watched ??= new Map();
    if (session !== undefined && !this.watched.has(session)) {
      this.watched.set(session, this.deps.sessions.watch(session, this));
    }
    this.send(
      JSON.stringify({
        type: 'authed',
        uid: caller.kind === 'user' ? caller.uid : null,
        role: caller.kind === 'user' ? 'shopper' : caller.kind === 'service' ? caller.role : null,
      }),
    );
  }

  private async listen(id: number, targetJson: ListenTarget): Promise<void> {
    const existing = this.listeners.get(id);
    if (existing?.active) {
      existing.stop();
      this.listeners.delete(id);
      throw new ApiError('already-exists', `Listen id ${id} was in use; both listens are stopped.`);
    }
    const target: Target =
      'doc' in targetJson
        ? { doc: checkDocPath(targetJson.doc) }
        : { query: decodeQuery(targetJson.query) };
    this.holdListen();
    let listener: Listener;
    try {
      listener = await this.deps.hub.listen(target, this.caller, id, this);
    } catch (error) {
      this.released();
      throw error;
    }
    if (this.closed) return listener.stop();
    this.listeners.set(id, listener);
    // The session may have ended while the listen was being set up.
    const session = listener.session;
    if (session !== undefined && this.endedSessions?.has(session)) listener.sessionEnded();
  }

  /** Takes a place for one more listen, or refuses it when the socket or address has its fill. */
  private holdListen(): void {
    const { counts } = this.deps;
    const address = this.address;
    if (this.listening >= counts.limits.listensPerSocket) {
      throw new ApiError(
        'resource-exhausted',
        `At most ${counts.limits.listensPerSocket} listens per socket; stop one first.`,
      );
    }
    if (!counts.addListen(address)) {
      throw new ApiError('resource-exhausted', 'Too many listens from this address.');
    }
    this.listening++;
  }

  /** A session this socket authenticated with has ended: its listens stop relying on it. */
  sessionEnded(session: string): void {
    (this.endedSessions ??= new Set()).add(session);
    this.watched?.get(session)?.();
    this.watched?.delete(session);
    if (this.caller.kind === 'user' && this.caller.session === session) this.caller = ANONYMOUS;
    for (const listener of this.listeners.values()) {
      if (listener.session === session) listener.sessionEnded();
    }
  }

  private closeAll(): void {
    if (this.counted) {
      this.counted = false;
      this.deps.counts.closeSocket(this.address);
    }
    if (this.closed && this.listeners.size === 0) return;
    this.closed = true;
    for (const stopWatching of this.watched?.values() ?? []) stopWatching();
    this.watched = null;
    for (const listener of this.listeners.values()) listener.stop();
    this.listeners.clear();
  }
}
