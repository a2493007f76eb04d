// One WebSocket per app, shared by all live listeners. It is opened with the first listener,
// says who is asking (`auth`) before any `listen`, keeps itself alive with `ping`, and after
// a drop reconnects with exponential back-off and jitter and listens to everything again,
// so that every listener receives its whole result anew.
import { createWebSocket } from '#web-socket';
import { StoreError } from '../errors.js';
import { reconnectDelay } from './back-off.js';
import {
  PROTOCOL_MISMATCH,
  type ErrorBody,
  type ListenTarget,
  type ServerMessage,
  type SnapshotMessage,
} from '../wire.js';
import { OPEN, type WebSocketFactory, type WebSocketLike } from './web-socket.js';

export interface SocketSettings {
  /** How often a `ping` goes out while the socket is open. */
  pingIntervalMs: number;
  /** How long to wait for any answer to a `ping` before the connection counts as dead. */
  pongTimeoutMs: number;
  /** The first reconnect delay; it doubles with every failed attempt. */
  reconnectDelayMs: number;
  maxReconnectDelayMs: number;
  /** How long the socket stays open without listeners (so quick re-listens reuse it). */
  idleCloseMs: number;
}

export const DEFAULT_SOCKET_SETTINGS: SocketSettings = {
  pingIntervalMs: 25_000,
  pongTimeoutMs: 10_000,
  reconnectDelayMs: 500,
  maxReconnectDelayMs: 30_000,
  idleCloseMs: 5_000,
};

export type SocketCredentials = { token: string | null } | { serviceKey: string };

export interface SocketHooks {
  credentials(): SocketCredentials;
  /** The backend refused this session token (unknown or expired). */
  unauthenticated(token: string): void;
}

export type { SnapshotMessage };

interface Listener {
  readonly target: ListenTarget;
  readonly deliver: (message: SnapshotMessage) => void;
  readonly fail: (error: StoreError) => void;
  /** The id of its current `listen` on the open socket, or null while not sent. */
  wireId: number | null;
}

type Timer = ReturnType<typeof setTimeout>;

export class ListenerSocket {
  private socket: WebSocketLike | null = null;
  /** `auth` messages sent on this socket that are not answered yet. */
  private pendingAuths = 0;
  /** The session token of the latest `auth`, if it carried one. */
  private authToken: string | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly byWireId = new Map<number, Listener>();
  private nextWireId = 1;
  private failures = 0;
  private reconnectTimer: Timer | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private pongTimer: Timer | null = null;
  private idleTimer: Timer | null = null;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly settings: SocketSettings,
    private readonly hooks: SocketHooks,
    private readonly factory: WebSocketFactory = createWebSocket,
  ) {}

  /** Starts a listener; returns the call that stops it. */
  listen(
    target: ListenTarget,
    deliver: (message: SnapshotMessage) => void,
    fail: (error: StoreError) => void,
  ): () => void {
    if (this.closed) throw new StoreError('failed-precondition', 'This app has been deleted');
    const listener: Listener = { target, deliver, fail, wireId: null };
    this.listeners.add(listener);
    this.clearTimer('idleTimer');
    if (this.socket === null && this.reconnectTimer === null) this.connect();
    else if (this.isReady()) this.sendListen(listener);
    return () => this.stop(listener);
  }

  /** The caller changed (sign-in, sign-out): say so, and listen to everything again. */
  reauthenticate(): void {
    if (!this.isOpen()) return; // the next connection sends the current credentials
    for (const [wireId, listener] of this.byWireId) {
      this.send({ type: 'unlisten', id: wireId });
      listener.wireId = null;
    }
    this.byWireId.clear();
    this.sendAuth();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.byWireId.clear();
    this.clearTimer('reconnectTimer');
    this.clearTimer('idleTimer');
    this.disconnect();
  }

  private connect(): void {
    this.reconnectTimer = null;
    let socket: WebSocketLike;
    try {
      socket = this.factory(this.url);
    } catch (error) {
      console.error('store-client: could not open the listener socket', error);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.pendingAuths = 0;
    socket.onopen = () => {
      if (socket !== this.socket) return;
      this.sendAuth();
      this.startPing();
    };
    socket.onmessage = (event) => {
      if (socket === this.socket) this.receive(event.data);
    };
    socket.onclose = () => this.dropped(socket);
    socket.onerror = () => {}; // a close event always follows
  }

  private receive(data: unknown): void {
    this.clearTimer('pongTimer');
    if (typeof data !== 'string') return;
    let message: ServerMessage;
    try {
      message = JSON.parse(data) as ServerMessage;
    } catch {
      console.warn('store-client: the backend sent a message that is not JSON');
      return;
    }
    switch (message.type) {
      case 'authed':
        this.pendingAuths = Math.max(0, this.pendingAuths - 1);
        this.failures = 0;
        this.flush();
        return;
      case 'snapshot': {
        const listener = this.byWireId.get(message.id);
        if (listener) guard(() => listener.deliver(message));
        return;
      }
      case 'error':
        if (typeof message.id === 'number') this.refused(message.id, message.error);
        else this.unreadable(message.error);
        return;
      default:
        return; // pong, or a message type this SDK does not know yet
    }
  }

  private refused(wireId: number, body: ErrorBody): void {
    const listener = this.byWireId.get(wireId);
    if (!listener) return;
    const error = toError(body);
    this.byWireId.delete(wireId);
    this.listeners.delete(listener);
    listener.wireId = null;
    guard(() => listener.fail(error));
    if (error.code === 'unauthenticated' && this.authToken) {
      this.hooks.unauthenticated(this.authToken);
    }
    this.closeWhenIdle();
  }

  /** An error without a listen id: the answer to a failed `auth`, or a message it could not read. */
  private unreadable(body: ErrorBody): void {
    const error = toError(body);
    if (error.code === PROTOCOL_MISMATCH) return this.incompatible(error);
    if (this.pendingAuths === 0) {
      console.warn('store-client: the backend could not read a message:', error.message);
      return;
    }
    if (error.code === 'unauthenticated') {
      // The backend refused the credentials and now takes us for nobody. A dead session
      // token signs the client out, which sends a fresh `auth`; the listens follow.
      this.pendingAuths -= 1;
      if (this.authToken) this.hooks.unauthenticated(this.authToken);
      this.flush();
      return;
    }
    // Who we are could not be settled: start over on a new connection.
    this.abandon(this.socket);
  }

  /**
   * The backend speaks another protocol version: reconnecting cannot help. Every listener
   * fails with the backend's message; a later listen tries again (the backend may have
   * been updated meanwhile).
   */
  private incompatible(error: StoreError): void {
    const listeners = [...this.listeners];
    this.listeners.clear();
    this.byWireId.clear();
    this.clearTimer('reconnectTimer');
    this.disconnect();
    for (const listener of listeners) guard(() => listener.fail(error));
  }

  private stop(listener: Listener): void {
    if (!this.listeners.delete(listener)) return;
    if (listener.wireId !== null) {
      this.byWireId.delete(listener.wireId);
      this.send({ type: 'unlisten', id: listener.wireId });
      listener.wireId = null;
    }
    this.closeWhenIdle();
  }

  private sendAuth(): void {
    const credentials = this.hooks.credentials();
    this.authToken = 'token' in credentials ? credentials.token : null;
    this.pendingAuths += 1;
    this.send({ type: 'auth', ...credentials });
  }

  /** Sends the listens not yet sent, once every `auth` has its answer. */
  private flush(): void {
    if (this.pendingAuths > 0) return;
    for (const listener of this.listeners) {
      if (listener.wireId === null) this.sendListen(listener);
    }
  }

  private sendListen(listener: Listener): void {
    const wireId = this.nextWireId++;
    listener.wireId = wireId;
    this.byWireId.set(wireId, listener);
    this.send({ type: 'listen', id: wireId, target: listener.target });
  }

  private send(message: object): void {
    if (this.isOpen()) this.socket?.send(JSON.stringify(message));
  }

  private isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  private isReady(): boolean {
    return this.isOpen() && this.pendingAuths === 0;
  }

  private startPing(): void {
    this.clearTimer('pingTimer');
    this.pingTimer = setInterval(() => {
      if (!this.isOpen()) return;
      this.send({ type: 'ping' });
      if (this.pongTimer === null) {
        const socket = this.socket;
        this.pongTimer = setTimeout(() => this.abandon(socket), this.settings.pongTimeoutMs);
      }
    }, this.settings.pingIntervalMs);
    unref(this.pingTimer);
  }

  /** The connection went quiet: drop it without waiting for a closing handshake. */
  private abandon(socket: WebSocketLike | null): void {
    if (socket === null || socket !== this.socket) return;
    this.dropped(socket);
    shut(socket, true);
  }

  private dropped(socket: WebSocketLike): void {
    if (socket !== this.socket) return;
    this.socket = null;
    this.pendingAuths = 0;
    this.clearTimer('pingTimer');
    this.clearTimer('pongTimer');
    for (const listener of this.listeners) listener.wireId = null;
    this.byWireId.clear();
    if (!this.closed && this.listeners.size > 0) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const { reconnectDelayMs, maxReconnectDelayMs } = this.settings;
    const delay = reconnectDelay(this.failures, reconnectDelayMs, maxReconnectDelayMs);
    this.failures += 1;
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }

  private closeWhenIdle(): void {
    if (this.listeners.size > 0 || this.idleTimer !== null) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.listeners.size > 0) return;
      this.clearTimer('reconnectTimer');
      this.disconnect();
    }, this.settings.idleCloseMs);
    unref(this.idleTimer);
  }

  private disconnect(): void {
    const socket = this.socket;
    this.socket = null;
    this.pendingAuths = 0;
    this.clearTimer('pingTimer');
    this.clearTimer('pongTimer');
    if (socket) shut(socket, false);
  }

  private clearTimer(name: 'reconnectTimer' | 'pingTimer' | 'pongTimer' | 'idleTimer'): void {
    const timer = this[name];
    if (timer !== null) {
      clearTimeout(timer);
      this[name] = null;
    }
  }
}

function shut(socket: WebSocketLike, abrupt: boolean): void {
  socket.onopen = socket.onmessage = socket.onclose = null;
  socket.onerror = () => {};
  try {
    if (abrupt && socket.terminate) socket.terminate();
    else socket.close();
  } catch {
    // Closing a socket that never opened may throw; it is gone either way.
  }
}

/** A listener's own fault must not break the delivery to the others. */
function guard(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('store-client: a listener callback threw', error);
  }
}

function toError(body: ErrorBody | undefined): StoreError {
  return new StoreError(String(body?.code ?? 'unknown'), String(body?.message ?? ''));
}

function unref(timer: unknown): void {
  (timer as { unref?: () => void }).unref?.();
}
