// One client's WebSocket: its messages are read one after another (an `auth` decides the
// caller of the listens after it), checked against their schema, and answered.
import { ClientMessages, type ClientMessage, type ListenTarget } from '@zuvo/protocol';
import { Ajv, type ValidateFunction } from 'ajv';
import type { WebSocket } from 'ws';
import { ANONYMOUS, type Caller } from '../auth/caller.js';
import { ApiError } from '../store/errors.js';
import type { Listener, LiveHub, Target } from '../store/live-hub.js';
import { checkDocPath } from '../store/paths.js';
import type { ResolveSocketAuth } from './callers.js';
import type { SessionHolder, SessionWatch } from './session-watch.js';
import { decodeQuery } from './decode.js';
import { describeError } from './error-envelope.js';
type MessageType = keyof typeof ClientMessages;

const ajv = new Ajv({ strict: false });
const validators = Object.fromEntries(
  Object.entries(ClientMessages).map(([type, schema]) => [type, ajv.compile(schema)]),
) as Record<MessageType, ValidateFunction>;

/** A socket whose unsent data passes this is too slow to follow its listeners; it is closed. */
const MAX_BUFFERED_BYTES = 32 * 1024 * 1024;

export interface SocketDeps {
  hub: LiveHub;
  resolveSocketAuth: ResolveSocketAuth;
  sessions: SessionWatch;
  log: { warn(obj: object, msg: string): void };
}

export class SocketSession implements SessionHolder {
  private caller: Caller = ANONYMOUS;
  private readonly listeners = new Map<number, Listener>();
  /** Sessions this socket has authenticated with, and how to stop watching each. */
  private readonly watched = new Map<string, () => void>();
  private readonly endedSessions = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly sink = { send: (message: string) => this.send(message) };

  constructor(
    private readonly socket: WebSocket,
    private readonly deps: SocketDeps,
  ) {
    socket.on('message', (data, isBinary) => this.received(data.toString(), isBinary));
    socket.on('close', () => this.closeAll());
    socket.on('error', () => this.closeAll());
  }

  private send(message: string): void {
    if (this.closed) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.socket.close(1008, 'Too slow to follow its listeners');
      this.closeAll();
      return;
    }
    this.socket.send(message);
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
      this.caller = await this.deps.resolveSocketAuth({
        token: message.token,
        serviceKey: message.serviceKey,
      });
    }
    const caller = this.caller;
    const session = caller.kind === 'user' ? caller.session : undefined;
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
    const listener = await this.deps.hub.listen(target, this.caller, id, this.sink);
    if (this.closed) return listener.stop();
    this.listeners.set(id, listener);
    // The session may have ended while the listen was being set up.
    const session = listener.session;
    if (session !== undefined && this.endedSessions.has(session)) listener.sessionEnded();
  }

  /** A session this socket authenticated with has ended: its listens stop relying on it. */
  sessionEnded(session: string): void {
    this.endedSessions.add(session);
    this.watched.get(session)?.();
    this.watched.delete(session);
    if (this.caller.kind === 'user' && this.caller.session === session) this.caller = ANONYMOUS;
    for (const listener of this.listeners.values()) {
      if (listener.session === session) listener.sessionEnded();
    }
  }

  private closeAll(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stopWatching of this.watched.values()) stopWatching();
    this.watched.clear();
    for (const listener of this.listeners.values()) listener.stop();
    this.listeners.clear();
  }
}
