// A share of the wide fan-out's sockets, in its own process so that the clients do not
// limit the server. Messages from the bench:
//   { type: 'open', url, count, listen? }  opens the sockets (and listens), answers 'opened'
//   { type: 'arm' }                        answers 'armed' once every socket waits for one more message
// and, once every armed socket has had its message, it answers 'times' with the moments
// (performance.timeOrigin + now, comparable across processes) they arrived.
import WebSocket from 'ws';

let sockets: WebSocket[] = [];

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

const now = () => performance.timeOrigin + performance.now();

process.on(
  'message',
  async (m: { type: string; url?: string; count?: number; listen?: object }) => {
    if (m.type === 'open') {
      sockets = [];
      while (sockets.length < (m.count ?? 0)) {
        const batch = Math.min(100, (m.count ?? 0) - sockets.length);
        sockets.push(...(await Promise.all(Array.from({ length: batch }, () => open(m.url!)))));
      }
      if (m.listen) {
        await Promise.all(
          sockets.map(
            (ws) =>
              new Promise<void>((resolve) => {
                ws.once('message', () => resolve());
                ws.send(JSON.stringify({ type: 'listen', id: 1, target: m.listen }));
              }),
          ),
        );
      }
      process.send?.({ type: 'opened' });
    } else if (m.type === 'arm') {
      const times: number[] = [];
      let pending = sockets.length;
      for (const ws of sockets) {
        ws.once('message', () => {
          times.push(now());
          if (--pending === 0) process.send?.({ type: 'times', times });
        });
      }
      process.send?.({ type: 'armed' });
    } else if (m.type === 'close') {
      for (const ws of sockets) ws.terminate();
      sockets = [];
      process.send?.({ type: 'closed' });
    }
  },
);
