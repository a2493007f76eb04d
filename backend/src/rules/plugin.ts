// The access rules as a plugin: decorates `rules` (the real table unless others are given).
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { AccessRules } from './access.js';
import { accessRules } from './index.js';

export interface RulesPluginOptions {
  rules?: AccessRules;
}

async function rulesPlugin(app: FastifyInstance, options: RulesPluginOptions): Promise<void> {
  app.decorate('rules', options.rules ?? accessRules);
}

export default fp(rulesPlugin, { name: 'zuvo-rules', fastify: '5.x' });
