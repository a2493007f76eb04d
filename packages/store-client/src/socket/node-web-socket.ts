// Node has no global WebSocket in version 20: the `ws` package provides it. Browser bundles
// get browser-web-socket.ts instead (package.json `imports`, condition `browser`).
import WebSocket from 'ws';
import type { WebSocketFactory, WebSocketLike } from './web-socket.js';

export const createWebSocket: WebSocketFactory = (url) =>
  new WebSocket(url) as unknown as WebSocketLike;
