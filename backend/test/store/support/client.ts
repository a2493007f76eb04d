// Small HTTP and WebSocket clients for the tests.
import WebSocket from 'ws';

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export async function post<T = Record<string, unknown>>(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer<T>> {
  // A string body goes out as it stands, which lets a test send text that is not valid JSON;
  // anything else is serialised.
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so error answers come back as values too, but an
  // answer without JSON rejects.
  return { status: response.status, body: (await response.json()) as T };
}

export interface WireDoc {
  path: string;
  id: string;
  data: Record<string, unknown>;
  createTime: string;
  updateTime: string;
}

export function store(base: string, headers: Record<string, string> = {}) {
  return {
    commit: (writes: unknown[]) => post(base, '/v1/docs/commit', { writes }, headers),
    set: (path: string, data: unknown, merge = false) =>
      post(base, '/v1/docs/commit', { writes: [{ op: 'set', path, data, merge }] }, headers),
    get: (path: string) => post<{ doc: WireDoc | null }>(base, '/v1/docs/get', { path }, headers),
    query: (query: unknown) =>
      post<{ docs: WireDoc[] }>(base, '/v1/docs/query', { query }, headers),
  };
}

export type Message = Record<string, unknown> & { type: string };

/** A socket that keeps every message it receives, to be awaited in order. */
export class TestSocket {
  readonly messages: Message[] = [];
  /**
   * Wake-up calls of the next() calls that found nothing more to read; each is used once.
   */
  private waiters: (() => void)[] = [];
  /**
   * Index of the first message not yet taken; it only moves forward.
   */
  private seen = 0;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.messages.push(JSON.parse(data.toString()) as Message);
      // splice(0) empties the list before anyone is woken, so a reader that finds no match and
      // waits again registers for the following message.
      for (const wake of this.waiters.splice(0)) wake();
    });
    // Without this wake-up a reader waiting at the time of the close would hang; woken, it finds
    // the socket no longer open and throws.
    ws.on('close', () => {
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** `query`: the address's query string, e.g. "protocol=1". */
  static async open(base: string, query = ''): Promise<TestSocket> {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/v1/ws${query ? `?${query}` : ''}`);
    // Listening before the socket opens: a first message may come with the handshake.
    const socket = new TestSocket(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return socket;
  }

  send(message: unknown): void {
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The next message (after those already taken) that matches. */
  async next(match: (m: Message) => boolean = () => true): Promise<Message> {
    // Messages that do not match are consumed too: with a, b, c received, a call that matches b
    // leaves seen at 2, and no later call returns a.
    for (;;) {
      while (this.seen < this.messages.length) {
        const message = this.messages[this.seen++];
        if (match(message)) return message;
      }
      // Checked after the received messages are used up, so those that came before a close can
      // still be read.
      if (this.ws.readyState !== WebSocket.OPEN) throw new Error('socket closed');
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /** Waits until a snapshot of listen `id` satisfies `done`; returns it. */
  async snapshotUntil(id: number, done: (m: Message) => boolean): Promise<Message> {
    // Messages of other listens are skipped and lost to later calls. Any message for this id that
    // is not a snapshot, such as an error, ends the wait with its content in the exception.
    for (;;) {
      const message = await this.next((m) => m.id === id);
      if (message.type !== 'snapshot') throw new Error(`listen ${id}: ${JSON.stringify(message)}`);
      if (done(message)) return message;
    }
  }

  close(): void {
    this.ws.close();
  }
}

export function ids(message: Record<string, unknown>): string[] {
  // A message without docs gives an empty list.
  return ((message.docs ?? []) as WireDoc[]).map((d) => d.id);
}
