// The part of the WebSocket interface that the listener socket uses; the browser's global
// WebSocket and the `ws` package in Node both have it.
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  /** Node's `ws` only: drop the connection at once, without the closing handshake. */
  terminate?(): void;
}

export const OPEN = 1;

export type WebSocketFactory = (url: string) => WebSocketLike;
