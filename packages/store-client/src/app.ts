// An app instance: the backend's address, the caller's credentials, the session, and the
// one listener socket that all live listeners of this instance share.
import { invalidArgument } from './errors.js';
import { HttpClient } from './http.js';
import { defaultSessionStore, Session, type KeyValueStore } from './session.js';
import { PROTOCOL_PARAM, PROTOCOL_VERSION, type SessionInfo } from './wire.js';
import {
  DEFAULT_SOCKET_SETTINGS,
  ListenerSocket,
  type SocketCredentials,
  type SocketSettings,
} from './socket/listener-socket.js';

export interface AppOptions {
  /** The backend's address; '' or absent in a browser means the page's own origin. */
  baseUrl?: string;
  /** A service account's key (Node tools only; never in a browser bundle). */
  serviceKey?: string;
  /** Where the session is kept; localStorage in a browser and memory in Node by default. */
  sessionStore?: KeyValueStore;
  /** Tuning of the listener socket's keep-alive and reconnect timing. */
  socket?: Partial<SocketSettings>;
}

export class App {
  readonly baseUrl: string;
  /** @internal */
  readonly session: Session;
  /** @internal */
  readonly http: HttpClient;
  /** Settles once the restored session has been checked with the backend. */
  readonly ready: Promise<void>;
  private socket: ListenerSocket | null = null;
  private readonly services = new Map<string, unknown>();
  private deleted = false;

  constructor(readonly options: AppOptions) {
    this.baseUrl = resolveBaseUrl(options.baseUrl);
    this.session = new Session(options.sessionStore ?? defaultSessionStore());
    this.http = new HttpClient(this.baseUrl, this.session, options.serviceKey || undefined);
    this.session.watch(() => this.socket?.reauthenticate());
    this.ready = this.checkSession();
  }

  /** @internal The shared listener socket, made on first use. */
  listenerSocket(): ListenerSocket {
    if (this.deleted) throw invalidArgument('This app has been deleted');
    this.socket ??= new ListenerSocket(
      `${this.baseUrl.replace(/^http/, 'ws')}/v1/ws?${PROTOCOL_PARAM}=${PROTOCOL_VERSION}`,
      { ...DEFAULT_SOCKET_SETTINGS, ...this.options.socket },
      {
        credentials: () => this.socketCredentials(),
        unauthenticated: (token) => this.session.expire(token),
      },
    );
    return this.socket;
  }

  /** @internal One instance per app of each service facade (firestore, auth, storage). */
  service<T>(name: string, create: () => T): T {
    if (!this.services.has(name)) this.services.set(name, create());
    return this.services.get(name) as T;
  }

  /** @internal */
  close(): void {
    this.deleted = true;
    this.socket?.close();
    this.socket = null;
  }

  private socketCredentials(): SocketCredentials {
    const serviceKey = this.options.serviceKey;
    return serviceKey ? { serviceKey } : { token: this.session.token };
  }

  /** Asks the backend whether the kept token is still good; a refused one signs out. */
  private async checkSession(): Promise<void> {
    const token = this.session.token;
    if (!token || this.options.serviceKey) return;
    try {
      const answer = await this.http.get<SessionInfo>('/v1/auth/session');
      if (this.session.token === token && typeof answer.uid === 'string') {
        this.session.signedIn({
          token,
          uid: answer.uid,
          email: answer.email ?? '',
          expiresAt: answer.expiresAt ?? this.session.expiresAt,
        });
      }
    } catch {
      // A refused token has already signed the client out; an unreachable backend keeps the
      // session until the backend can tell.
    }
  }
}

export function initializeApp(options: AppOptions = {}): App {
  return new App(options);
}

/** Closes the app's listener socket and stops its listeners. */
export async function deleteApp(app: App): Promise<void> {
  app.close();
}

function resolveBaseUrl(baseUrl: string | undefined): string {
  const trimmed = (baseUrl ?? '').trim().replace(/\/+$/, '');
  if (trimmed) {
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      throw invalidArgument(`baseUrl "${trimmed}" is not an address`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw invalidArgument(`baseUrl "${trimmed}" must be an http or https address`);
    }
    return trimmed;
  }
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (origin && origin !== 'null') return origin;
  throw invalidArgument('baseUrl is needed outside a browser page');
}
