// The document store as a plugin: opens the configured engine and decorates `store`.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { openStore, type StoreChoice } from './open-store.js';

async function storePlugin(app: FastifyInstance, choice: StoreChoice): Promise<void> {
  const engine = await openStore(choice);
  app.decorate('store', engine);
  app.addHook('onClose', () => engine.close());
}

export default fp(storePlugin, { name: 'zuvo-store', fastify: '5.x' });
