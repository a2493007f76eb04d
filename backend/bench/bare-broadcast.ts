// The yardstick for fan-out: a bare `ws` server that sends one given text to every client
// except the sender whenever a client sends "go".
import { WebSocketServer, type WebSocket } from 'ws';

let payload = '';
const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
server.on('connection', (socket: WebSocket) => {
  socket.on('message', () => {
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
