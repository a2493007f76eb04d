// The documents plugin: POST /v1/docs/get, /v1/docs/query and /v1/docs/commit.
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { CommitBody, GetBody, QueryBody } from '@zuvo/protocol';
import { storedData } from '../store/commit-plan.js';
import { docJson, docListJson } from '../store/doc-json.js';
import { ApiError, PERMISSION_DENIED_MESSAGE } from '../store/errors.js';
import { checkDocPath } from '../store/paths.js';
import { mayQuery } from '../store/query-access.js';
import { visibleRecord, visibleRecords } from '../store/read-mask.js';
import { decodeQuery, decodeWrite } from './decode.js';

/**
 * Sends text that is already JSON. The type must be set by hand, as Fastify labels a bare string
 * as plain text; it passes the string on without serializing it again.
 */
function sendJson(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

function denied(): ApiError {
  return new ApiError('permission-denied', PERMISSION_DENIED_MESSAGE);
}

async function documentsPlugin(app: FastifyInstance): Promise<void> {
  const { store: engine, rules } = app;
  // Looks up `app.callers` on each request and calls the method on that object, so its `this` is
  // kept.
  const resolveCaller = (header: string | undefined, clientAddress: string) =>
    app.callers.resolveCaller(header, clientAddress);

  app.post<{ Body: GetBody }>(
    '/v1/docs/get',
    { schema: { body: GetBody } },
    async (request, reply) => {
      const caller = await resolveCaller(request.headers.authorization, request.clientAddress);
      const path = checkDocPath(request.body.path);
      const doc = await engine.get(path);
      // The rule may depend on the stored data, so the read has to come first. Nothing read goes
      // into the answer until this check passes.
      if (!rules.canRead(caller, path, storedData(doc))) throw denied();
      // A missing document that the caller may read is answered with `{"doc":null}`, not with a
      // not-found error. A found one passes through visibleRecord before it becomes text.
      const shown = doc ? docJson(visibleRecord(rules, caller, doc)) : 'null';
      return sendJson(reply, `{"doc":${shown}}`);
    },
  );

  app.post<{ Body: QueryBody }>(
    '/v1/docs/query',
    { schema: { body: QueryBody } },
    async (request, reply) => {
      const caller = await resolveCaller(request.headers.authorization, request.clientAddress);
      const query = decodeQuery(request.body.query);
      // Access is settled before the query itself runs; the records it returns are then still
      // narrowed by visibleRecords.
      if (!(await mayQuery(rules, caller, query, engine))) throw denied();
      const docs = visibleRecords(rules, caller, await engine.query(query));
      return sendJson(reply, `{"docs":${docListJson(docs)}}`);
    },
  );

  app.post<{ Body: CommitBody }>(
    '/v1/docs/commit',
    { schema: { body: CommitBody } },
    async (request) => {
      const caller = await resolveCaller(request.headers.authorization, request.clientAddress);
      // Every write is decoded before the engine is called, so one malformed write fails the
      // request with nothing committed. `map` also passes an index, which a second parameter on
      // decodeWrite would receive.
      const writes = request.body.writes.map(decodeWrite);
      // The route makes no access check of its own: caller and rules go to the engine along with
      // the writes.
      return engine.commit(writes, caller, rules);
    },
  );
}

/**
 * `fp` registers the routes on the parent instance, and the list makes registration fail if a
 * decorator the handlers use is absent.
 */
export default fp(documentsPlugin, {
  name: 'zuvo-documents',
  fastify: '5.x',
  decorators: { fastify: ['store', 'rules', 'callers'] },
});
