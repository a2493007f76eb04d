// In the browser the global WebSocket serves; nothing of Node's is bundled.
import type { WebSocketFactory, WebSocketLike } from './web-socket.js';

type WebSocketConstructor = new (url: string) => WebSocketLike;

export const createWebSocket: WebSocketFactory = (url) => {
  const Constructor = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (!Constructor) throw new Error('This environment has no WebSocket');
  return new Constructor(url);
};
