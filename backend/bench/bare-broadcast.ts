// The yardstick for fan-out: a bare `ws` server that sends one given text to every client
// except the sender whenever a client sends "go" (`ws.send` per socket), or, when it sends
// "framed", frames the text once and writes those bytes to every other client's connection.
import type { Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type * as textFrameModule from '../src/http/text-frame.js';
import { fromBuild } from './support.js';

const { textFrame } = await fromBuild<typeof textFrameModule>('http/text-frame');

let payload = '';
const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
const connections = new Map<WebSocket, Socket>();
server.on('connection', (socket: WebSocket, request) => {
  connections.set(socket, request.socket as Socket);
  socket.on('close', () => connections.delete(socket));
  socket.on('message', (data) => {
    if (data.toString() === 'framed') {
      const frame = textFrame(Buffer.from(payload));
      for (const [client, raw] of connections) if (client !== socket) raw.write(frame);
      return;
    }
    for (const client of server.clients) if (client !== socket) client.send(payload);
  });
});
server.on('listening', () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.send?.({ type: 'ready', url: `ws://127.0.0.1:${port}` });
});
process.on('message', (message: { type: string; payload?: string }) => {
  if (message.type === 'payload') {
    payload = message.payload ?? '';
    process.send?.({ type: 'payload-set' });
  } else if (message.type === 'stop') {
    server.close(() => process.exit(0));
  }
});
