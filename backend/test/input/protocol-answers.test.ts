// The backend's answers and socket messages have the shapes the protocol package gives the
// SDK: each is checked against its schema.
import {
  AuthedMessage,
  CommitAnswer,
  DocSnapshotMessage,
  ErrorEnvelope,
  ErrorMessage,
  GetAnswer,
  PongMessage,
  QueryAnswer,
  QuerySnapshotMessage,
  SessionAnswer,
  SessionInfo,
  UploadAnswer,
} from '@zuvo/protocol';
import { Ajv } from 'ajv';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import { allowAll } from '../store/support/allow-all.js';
import { post, TestSocket } from '../store/support/client.js';

const ajv = new Ajv({ discriminator: true });

/** Fails with the schema's complaint, so a wrong answer says what is wrong. */
function expectShape(schema: object, value: unknown): void {
  const validate = ajv.compile(schema);
  expect(validate(value) ? null : { value, errors: validate.errors }).toBeNull();
}

let backend: RunningBackend;
let token = '';
beforeAll(async () => {
  backend = await startTestBackend({ rules: allowAll });
});
afterAll(() => backend.close());

it("answers HTTP requests in the protocol's shapes", async () => {
  const signUp = await post(backend.url, '/v1/auth/signup', {
    email: 'shapes@example.test',
    password: 'secret12',
  });
  expectShape(SessionAnswer, signUp.body);
  token = String(signUp.body.token);
  const auth = { authorization: `Bearer ${token}` };

  const session = await fetch(`${backend.url}/v1/auth/session`, { headers: auth });
  expectShape(SessionInfo, await session.json());

  const write = { op: 'set', path: 'shapes/a', data: { n: 1, at: { __type: 'serverTimestamp' } } };
  expectShape(CommitAnswer, (await post(backend.url, '/v1/docs/commit', { writes: [write] })).body);
  expectShape(GetAnswer, (await post(backend.url, '/v1/docs/get', { path: 'shapes/a' })).body);
  expectShape(GetAnswer, (await post(backend.url, '/v1/docs/get', { path: 'shapes/none' })).body);
  const query = { collection: 'shapes', where: [{ field: 'n', op: '==', value: 1 }] };
  expectShape(QueryAnswer, (await post(backend.url, '/v1/docs/query', { query })).body);

  const upload = { path: 'Posts/a.png', data: 'aGk=', format: 'base64' };
  expectShape(UploadAnswer, (await post(backend.url, '/v1/files/upload', upload, auth)).body);

  expectShape(ErrorEnvelope, (await post(backend.url, '/v1/docs/get', { path: 'odd' })).body);
});

it("sends socket messages in the protocol's shapes", async () => {
  const socket = await TestSocket.open(backend.url, 'protocol=1');
  socket.send({ type: 'auth', token });
  expectShape(AuthedMessage, await socket.next());
  socket.send({ type: 'listen', id: 1, target: { doc: 'shapes/a' } });
  expectShape(DocSnapshotMessage, await socket.next());
  socket.send({ type: 'listen', id: 2, target: { query: { collection: 'shapes' } } });
  expectShape(QuerySnapshotMessage, await socket.next());
  socket.send({ type: 'listen', id: 3, target: { doc: 'odd' } });
  expectShape(ErrorMessage, await socket.next());
  socket.send({ type: 'ping' });
  expectShape(PongMessage, await socket.next());
  socket.close();
});
