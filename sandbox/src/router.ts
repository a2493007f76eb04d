import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { isLoopbackOrigin } from './http/loopback-origin.js';
import { sendError, sendNotFound } from './http/errors.js';
import { darajaRoutes } from './daraja/routes.js';
import type { DarajaSettings } from './daraja/settings.js';
import type { Outbox } from './mail/outbox.js';
import { mailRoutes } from './mail/routes.js';
import { mapsRoutes } from './maps/routes.js';
import type { PushApp } from './push/notification.js';
import { pushRoutes } from './push/routes.js';
import type { Subscribers } from './push/subscribers.js';

export interface Services {
  outbox: Outbox;
  /** The M-Pesa stand-in's client and merchant; without them it takes no client. */
  daraja?: DarajaSettings;
  push: { app: PushApp; subscribers: Subscribers };
}

/**
 * The HTTP side of the sandbox: one folder per stand-in service, each mounted here.
 * Request logging is off on purpose: the maps calls carry the caller's `key`, the M-Pesa
 * calls the caller's credentials.
 */
export async function buildHttpApp(services: Services): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.setErrorHandler(sendError);
  app.setNotFoundHandler(sendNotFound);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE'],
  });
  await app.register(mailRoutes(services.outbox));
  await app.register(mapsRoutes);
  await app.register(darajaRoutes(services.daraja));
  await app.register(pushRoutes(services.push.app, services.push.subscribers));
  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => services.push.subscribers.closeAll());
  return app;
}
