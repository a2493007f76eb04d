// The live hub as a plugin: the listener socket at /v1/ws over the store's live queries;
// decorates `hub`.
import { PROTOCOL_MISMATCH, PROTOCOL_PARAM, protocolMismatch } from '@zuvo/protocol/version';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { LiveHub } from '../store/live-hub.js';
import { SessionWatch } from './session-watch.js';
import { DEFAULT_SEND_THREADS, FrameFanout } from './frame-fanout.js';
import { AddressCounts, DEFAULT_SOCKET_LIMITS, type SocketLimits } from './socket-limits.js';
import { SocketSession, type SocketDeps } from './socket-session.js';

export interface LivePluginOptions {
  /** How often the sessions that sockets rely on are checked again (ended elsewhere). */
  sessionRecheckMs: number;
  /** Sockets, listens and queued bytes one client may hold; the defaults where not given. */
  socketLimits?: Partial<SocketLimits>;
  /** Threads beside the event loop that write a change's frame to many sockets (0: none). */
  sendThreads?: number;
}

async function livePlugin(app: FastifyInstance, options: LivePluginOptions): Promise<void> {
  const fanout = new FrameFanout(options.sendThreads ?? DEFAULT_SEND_THREADS);
  const hub = new LiveHub(app.store, app.rules, app.log, () => fanout.flush());
  const sessions = new SessionWatch(app.callers.sessionEnds, options.sessionRecheckMs, app.log);
  const counts = new AddressCounts({ ...DEFAULT_SOCKET_LIMITS, ...options.socketLimits });
  app.decorate('hub', hub);
  const deps: SocketDeps = {
    hub,
    resolveSocketAuth: (msg, address) => app.callers.resolveSocketAuth(msg, address),
    sessions,
    counts,
    fanout,
    log: app.log,
  };
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/v1/ws',
    { websocket: true },
    (socket, request) => {
      // Browsers set no headers on a socket: its protocol version is in the address. A
      // client of another version gets one error message it can show, and the socket closes.
      const mismatch = protocolMismatch(request.query[PROTOCOL_PARAM]);
      if (mismatch) {
        socket.send(
          JSON.stringify({ type: 'error', error: { code: PROTOCOL_MISMATCH, message: mismatch } }),
        );
        socket.close(1008, 'Unsupported protocol version');
        return;
      }
      // The upgraded connection (none for an injected socket): shared frames go to it.
      new SocketSession(socket, request.raw.socket ?? undefined, deps, request.clientAddress);
    },
  );
  app.addHook('onClose', async () => {
    sessions.close();
    hub.close();
    await fanout.close();
  });
}

export default fp(livePlugin, {
  name: 'zuvo-live-hub',
  fastify: '5.x',
  decorators: { fastify: ['store', 'rules', 'callers'] },
  dependencies: ['@fastify/websocket'],
});
