// The live hub as a plugin: the listener socket at /v1/ws over the store's live queries;
// decorates `hub`.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { LiveHub } from '../store/live-hub.js';
import { SessionWatch } from './session-watch.js';
import { SocketSession } from './socket-session.js';

export interface LivePluginOptions {
  /** How often the sessions that sockets rely on are checked again (ended elsewhere). */
  sessionRecheckMs: number;
}

async function livePlugin(app: FastifyInstance, options: LivePluginOptions): Promise<void> {
  const hub = new LiveHub(app.store, app.rules, app.log);
  const sessions = new SessionWatch(app.callers.sessionEnds, options.sessionRecheckMs, app.log);
  app.decorate('hub', hub);
  app.get('/v1/ws', { websocket: true }, (socket) => {
    new SocketSession(socket, {
      hub,
      resolveSocketAuth: (msg) => app.callers.resolveSocketAuth(msg),
      sessions,
      log: app.log,
    });
  });
  app.addHook('onClose', async () => {
    sessions.close();
    hub.close();
  });
}

export default fp(livePlugin, {
  name: 'zuvo-live-hub',
  fastify: '5.x',
  decorators: { fastify: ['store', 'rules', 'callers'] },
  dependencies: ['@fastify/websocket'],
});
