/*
 * Uploads small texts in each string format and fetches them back from their download address,
 * comparing bytes. The account created in `beforeAll` keeps the shared app signed in for the
 * uploads. The last test starts a second backend with a different setting and therefore needs an
 * app and account of its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  createUserWithEmailAndPassword,
  deleteApp,
  getAuth,
  getDownloadURL,
  getStorage,
  initializeApp,
  ref,
  uploadString,
  type App,
  type StringFormat,
} from '../src/index.js';
import { startBackendWithAccounts } from './accounts-backend.js';

let backend: Awaited<ReturnType<typeof startBackendWithAccounts>>;
let app: App;

beforeAll(async () => {
  backend = await startBackendWithAccounts();
  app = initializeApp({ baseUrl: backend.url });
  await createUserWithEmailAndPassword(getAuth(app), 'picha@example.com', 'picha2026');
});

afterAll(async () => {
  await deleteApp(app);
  await backend.close();
});

/**
 * These bytes are not valid UTF-8 and include a zero, so handling them as text anywhere along the
 * way would change them and fail the comparison.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 250]);

// Each row gives the format, the path, the text handed over and the bytes that must come back. The
// path with a space checks that the address still works while `fullPath` keeps the space.
it.each<[StringFormat, string, string, Buffer]>([
  [
    'raw',
    'notes/karibu.svg',
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  ],
  ['base64', 'PostImages/a.png', picture.toString('base64'), picture],
  ['base64url', 'PostImages/b.png', picture.toString('base64url'), picture],
  [
    'data_url',
    'PostImages/c d.png',
    `data:image/png;base64,${picture.toString('base64')}`,
    picture,
  ],
])(
  'uploads a %s text and serves it from its download address',
  async (format, path, data, bytes) => {
    const file = ref(getStorage(app), path);
    const result = await uploadString(file, data, format);
    // The size counts decoded bytes: the picture is 8, although its base64 text has 12 characters.
    expect(result.metadata).toMatchObject({ fullPath: path, size: bytes.length });

    const url = await getDownloadURL(file);
    expect(url.startsWith(backend.url)).toBe(true);
    // A plain fetch without any session header: the address alone has to be enough.
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  },
);

it('refuses the address of a file that is not there', async () => {
  await expect(getDownloadURL(ref(getStorage(app), 'PostImages/none.png'))).rejects.toMatchObject({
    code: 'not-found',
  });
});

it('gives addresses on the base it reaches the backend through, not the backend’s own setting', async () => {
  // Behind a gateway the backend's public-address setting may name another host; the
  // client's own base is the one known to work for it.
  const behind = await startBackendWithAccounts({ publicUrl: 'http://127.0.0.1:9/elsewhere' });
  // The app uses the address the backend really listens on, while `publicUrl` names one that must
  // not appear in the result.
  const other = initializeApp({ baseUrl: behind.url });
  try {
    await createUserWithEmailAndPassword(getAuth(other), 'lango@example.com', 'lango2026');
    const file = ref(getStorage(other), 'PostImages/lango.png');
    const result = await uploadString(file, picture.toString('base64'), 'base64');
    const url = await getDownloadURL(file);
    expect(result.metadata.downloadUrl).toBe(url);
    expect(url).toBe(`${behind.url}/v1/files/PostImages/lango.png`);
    expect((await fetch(url)).status).toBe(200);
  } finally {
    await deleteApp(other);
    await behind.close();
  }
});
