// The documents plugin: POST /v1/docs/get, /v1/docs/query and /v1/docs/commit.
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { storedData } from '../store/commit-plan.js';
import { docJson, docListJson } from '../store/doc-json.js';
import { ApiError, PERMISSION_DENIED_MESSAGE } from '../store/errors.js';
import { checkDocPath } from '../store/paths.js';
import { mayQuery } from '../store/query-access.js';
import { decodeQuery, decodeWrite } from './decode.js';
import { commitBody, getBody, queryBody } from './schemas.js';

function sendJson(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

function denied(): ApiError {
  return new ApiError('permission-denied', PERMISSION_DENIED_MESSAGE);
}

async function documentsPlugin(app: FastifyInstance): Promise<void> {
  const { store: engine, rules } = app;
  const resolveCaller = (header: string | undefined) => app.callers.resolveCaller(header);

  app.post<{ Body: { path: string } }>(
    '/v1/docs/get',
    { schema: { body: getBody } },
    async (request, reply) => {
      const caller = await resolveCaller(request.headers.authorization);
      const path = checkDocPath(request.body.path);
      const doc = await engine.get(path);
      if (!rules.canRead(caller, path, storedData(doc))) throw denied();
      return sendJson(reply, `{"doc":${doc ? docJson(doc) : 'null'}}`);
    },
  );

  app.post<{ Body: { query: Parameters<typeof decodeQuery>[0] } }>(
    '/v1/docs/query',
    { schema: { body: queryBody } },
    async (request, reply) => {
      const caller = await resolveCaller(request.headers.authorization);
      const query = decodeQuery(request.body.query);
      if (!(await mayQuery(rules, caller, query, engine))) throw denied();
      return sendJson(reply, `{"docs":${docListJson(await engine.query(query))}}`);
    },
  );

  app.post<{ Body: { writes: Parameters<typeof decodeWrite>[0][] } }>(
    '/v1/docs/commit',
    { schema: { body: commitBody } },
    async (request) => {
      const caller = await resolveCaller(request.headers.authorization);
      const writes = request.body.writes.map(decodeWrite);
      return engine.commit(writes, caller, rules);
    },
  );
}

export default fp(documentsPlugin, {
  name: 'zuvo-documents',
  fastify: '5.x',
  decorators: { fastify: ['store', 'rules', 'callers'] },
});
