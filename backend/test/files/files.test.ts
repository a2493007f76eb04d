// The file store through the real backend: the four upload formats, content types, the
// path checks, who may upload where, the size limit and how files are served.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  call,
  MERCHANT_KEY,
  PUBLIC_URL,
  signUp,
  startTestBackend,
  type TestBackend,
} from '../auth/support/backend.js';

/**
 * The main backend serves most tests; small differs only in its limit of 1000 bytes a file.
 * Accounts are made on the backend they upload to.
 */
let backend: TestBackend;
let small: TestBackend;
let shopper: Record<string, string>;
let other: Record<string, string>;
/**
 * The merchant has no account or sign-up: it is known by the key that startTestBackend hands to
 * the backend.
 */
const merchant = { authorization: `ServiceKey ${MERCHANT_KEY}` };

beforeAll(async () => {
  backend = await startTestBackend();
  small = await startTestBackend({ maxFileBytes: 1000 });
  shopper = bearer((await signUp(backend.url, 'poster@example.com')).token);
  other = bearer((await signUp(backend.url, 'other@example.com')).token);
});
afterAll(async () => {
  await backend.close();
  await small.close();
});

/** An upload, of a JPEG unless the body says otherwise (`contentType: undefined`: guessed). */
const upload = (body: Record<string, unknown>, headers = shopper, base = backend.url) =>
  call(base, 'POST', '/v1/files/upload', { contentType: 'image/jpeg', ...body }, headers);

/**
 * Encodes each segment but keeps the slashes between them, so "Posts/a b?.png" becomes
 * "/v1/files/Posts/a%20b%3F.png".
 */
const fileAddress = (path: string) =>
  `/v1/files/${path.split('/').map(encodeURIComponent).join('/')}`;

/** GET with the address exactly as written: fetch would resolve "%2e%2e" segments itself. */
function rawStatus(base: string, address: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const request = httpGet({ hostname, port, path: address }, (response) => {
      // The body is not needed, but it has to be drained for the response to end and its
      // connection to be released.
      response.resume();
      done(response.statusCode ?? 0);
    });
    request.on('error', fail);
  });
}

/**
 * These bytes tell the formats apart: base64 gives "/9j/4AAQSkZJRvs=" and base64url
 * "_9j_4AAQSkZJRvs". They are not valid UTF-8 either, so handling them as text would change them.
 */
const PIXEL = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xfb]);

describe('uploads', () => {
  it.each([
    {
      format: 'raw',
      data: 'data:image/jpeg;base64,AAAA',
      bytes: Buffer.from('data:image/jpeg;base64,AAAA'),
      type: 'image/jpeg',
    },
    {
      format: 'base64',
      data: PIXEL.toString('base64'),
      bytes: PIXEL,
      type: 'image/jpeg',
    },
    {
      format: 'base64url',
      data: PIXEL.toString('base64url'),
      bytes: PIXEL,
      type: 'image/jpeg',
    },
    {
      format: 'data_url',
      data: `data:image/jpeg;base64,${PIXEL.toString('base64')}`,
      bytes: PIXEL,
      type: 'image/jpeg',
    },
    {
      format: 'data_url',
      data: 'data:,caf%C3%A9',
      bytes: Buffer.from('café'),
      type: 'image/jpeg',
    },
  ])(
    'stores $format data as its bytes (a JPEG unless its data URL names a type)',
    async ({ format, data, bytes, type }) => {
      // The byte count keeps the two data_url cases on separate paths, data_url-11 and data_url-5
      // ("é" takes two bytes).
      const path = `PostImages/${format}-${bytes.length}`;
      const answer = await upload({ path, data, format });
      expect(answer).toEqual({
        status: 200,
        body: {
          path,
          downloadUrl: `${PUBLIC_URL}${fileAddress(path)}`,
          contentType: type,
          size: bytes.length,
        },
      });
      // The download URL is built on PUBLIC_URL, which is only a name in these tests, so the file
      // is fetched from the address the backend really listens on.
      const file = await fetch(backend.url + fileAddress(path));
      expect(file.status).toBe(200);
      expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
      expect(file.headers.get('content-type')).toBe(type);
    },
  );

  // Each case also offers a weaker source that disagrees: the data URL's webp wins over the given
  // gif, and a given gif wins over the ".png" of the path.
  it.each([
    {
      name: 'the data URL names it',
      path: 'Posts/a.png',
      extra: { data: 'data:image/webp;base64,AAAA', format: 'data_url', contentType: 'image/gif' },
      type: 'image/webp',
    },
    {
      name: 'given',
      path: 'Posts/b.png',
      extra: { data: 'AAAA', format: 'base64', contentType: 'image/gif' },
      type: 'image/gif',
    },
    {
      name: 'guessed from the extension',
      path: 'Posts/c.PNG',
      extra: { data: 'AAAA', format: 'base64', contentType: undefined },
      type: 'image/png',
    },
  ])('takes the content type as $name', async ({ path, extra, type }) => {
    // An undefined contentType in extra replaces the helper's JPEG default and is then dropped by
    // JSON.stringify, so the backend receives no type and has to guess.
    const answer = await upload({ path, ...extra });
    expect(answer.body.contentType).toBe(type);
  });

  it.each([
    { name: 'broken base64', body: { path: 'Posts/x', data: 'AA$A', format: 'base64' } },
    {
      name: 'a data URL without its comma',
      body: { path: 'Posts/x', data: 'data:image/png;base64', format: 'data_url' },
    },
    {
      name: 'a content type that would break a header',
      body: {
        path: 'Posts/x',
        data: 'a',
        format: 'raw',
        contentType: 'text/html\r\nSet-Cookie: a=b',
      },
    },
    { name: 'an unknown format', body: { path: 'Posts/x', data: 'a', format: 'hex' } },
  ])('refuses $name', async ({ body }) => {
    // Every case but the third carries the helper's acceptable JPEG type, so it is the data or the
    // format that is refused there. The third would start a new header line when the file is
    // served.
    const answer = await upload(body);
    expect(answer.status).toBe(400);
    expect((answer.body.error as { code: string }).code).toBe('invalid-argument');
  });

  // The type that counts is the one that would be stored: text/html is refused although the path
  // ends in ".jpg", and a data URL's text/html is refused although the helper says JPEG.
  it.each([
    {
      name: 'a web page',
      path: 'PostImages/page.jpg',
      body: { data: '<p>hi</p>', format: 'raw', contentType: 'text/html' },
    },
    {
      name: 'a data URL of a web page',
      path: 'PostImages/page-url.jpg',
      body: { data: 'data:text/html,<script>alert(1)</script>', format: 'data_url' },
    },
    {
      name: 'a text file',
      path: 'PostImages/notes.txt',
      body: { data: 'hi', format: 'raw', contentType: undefined },
    },
    {
      name: 'a file of no known type',
      path: 'PostImages/1766498400000',
      body: { data: 'AAAA', format: 'base64', contentType: undefined },
    },
  ])('refuses $name: only pictures and videos are stored', async ({ path, body }) => {
    const answer = await upload({ path, ...body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 'invalid-argument' });
    // A refusal must also leave nothing behind that can be fetched.
    expect((await fetch(backend.url + fileAddress(path))).status).toBe(404);
  });

  it('lets the uploader replace a file and nobody else', async () => {
    // The same path was refused above for want of a type; here the helper's JPEG default lets it
    // in.
    const path = 'PostImages/1766498400000';
    expect((await upload({ path, data: 'first', format: 'raw' })).status).toBe(200);
    expect((await upload({ path, data: 'second', format: 'raw' })).status).toBe(200);
    // The other account may upload to this folder too, so only the ownership of this path can
    // cause the 403.
    const stolen = await upload({ path, data: 'evil', format: 'raw' }, other);
    expect(stolen.status).toBe(403);
    expect(await (await fetch(backend.url + fileAddress(path))).text()).toBe('second');
  });

  // Paths are names, as in an object store: none becomes a folder that hides another.
  it.each([
    ['Posts/a.json/z', 'Posts/a'],
    ['Posts/a.json/z', 'Posts/a.json'],
    ['Posts/folder/inner', 'Posts/folder'],
    ['Posts/folder2', 'Posts/folder2/inner/deeper'],
  ])('keeps %s and %s apart, each readable and writable', async (first, second) => {
    // Each file holds its own path as content, so a mix-up between the two would show. Both are
    // stored before either is read, and cases that share a path may overwrite it because the
    // shopper is the same.
    for (const path of [first, second]) {
      expect((await upload({ path, data: path, format: 'raw' })).status).toBe(200);
    }
    for (const path of [first, second]) {
      expect(await (await fetch(backend.url + fileAddress(path))).text()).toBe(path);
      // Writing again once both exist shows that neither blocks the other's replacement.
      expect((await upload({ path, data: `${path}!`, format: 'raw' })).status).toBe(200);
    }
  });

  it('gives a new path to the first of two accounts uploading at one moment', async () => {
    // Every round needs a fresh path, because after a round the path has an owner and there is no
    // race left.
    for (let round = 0; round < 5; round++) {
      const path = `PostImages/race-${round}`;
      const [mine, theirs] = await Promise.all([
        upload({ path, data: 'mine', format: 'raw' }),
        upload({ path, data: 'theirs', format: 'raw' }, other),
      ]);
      // Either account may win, so the statuses are sorted: exactly one 200 and one 403.
      expect([mine.status, theirs.status].sort()).toEqual([200, 403]);
      const winner = mine.status === 200 ? 'mine' : 'theirs';
      // The loser must not only be refused but also leave the winner's bytes untouched.
      expect(await (await fetch(backend.url + fileAddress(path))).text()).toBe(winner);
    }
  });

  it('takes a file of the size limit and refuses one byte more', async () => {
    const token = bearer((await signUp(small.url, 'big@example.com')).token);
    // The limit counts decoded bytes: 1000 and 1001 bytes both take 1336 base64 characters, so the
    // length of the text could not tell them apart.
    const fits = Buffer.alloc(1000, 7).toString('base64');
    const over = Buffer.alloc(1001, 7).toString('base64');
    expect(
      (await upload({ path: 'Posts/fits', data: fits, format: 'base64' }, token, small.url)).status,
    ).toBe(200);
    const answer = await upload(
      { path: 'Posts/over', data: over, format: 'base64' },
      token,
      small.url,
    );
    expect(answer.status).toBe(413);
    expect((answer.body.error as { code: string }).code).toBe('too-large');
    // About a million characters against a limit of 1000 bytes: a body far beyond the limit must
    // still get a proper 413 answer, not a broken connection.
    const huge = await upload(
      { path: 'Posts/huge', data: 'A'.repeat(2 ** 20), format: 'raw' },
      token,
      small.url,
    );
    expect(huge.status).toBe(413);
  });
});

describe('where uploads may go', () => {
  // 400 is for paths that are malformed wherever they point, 403 for well-formed ones outside the
  // folders open to a shopper. Folder names are case-sensitive, so "posts" is not "Posts".
  it.each([
    { path: '../outside', status: 400 },
    { path: 'Posts/../../etc/passwd', status: 400 },
    { path: 'Posts/./a', status: 400 },
    { path: 'Posts//a', status: 400 },
    { path: '/Posts/a', status: 400 },
    { path: 'Posts\\..\\a', status: 400 },
    { path: 'Posts/a\u0000.png', status: 400 },
    { path: `Posts/${'x'.repeat(201)}`, status: 400 },
    { path: 'Avatars/a.png', status: 403 },
    { path: 'catalogue/logo.png', status: 403 },
    { path: 'posts/lower-case.png', status: 403 },
    { path: "PostVideos/clip 1 'final' 100%.mp4", status: 200 },
  ])('a shopper uploading to "$path" gets $status', async ({ path, status }) => {
    // Data and type are acceptable in every case, which leaves the path alone to decide the
    // status.
    expect((await upload({ path, data: 'AAAA', format: 'base64' })).status).toBe(status);
  });

  // The merchant's key is a different right, not a wider one: it opens the catalogue but not the
  // shoppers' folders.
  it.each([
    { who: 'nobody', headers: {}, path: 'Posts/a', status: 401 },
    { who: 'the merchant', headers: merchant, path: 'catalogue/shops/logo.png', status: 200 },
    { who: 'the merchant', headers: merchant, path: 'Posts/a', status: 403 },
  ])('$who uploading to $path gets $status', async ({ headers, path, status }) => {
    expect((await upload({ path, data: 'AAAA', format: 'base64' }, headers)).status).toBe(status);
  });
});

describe('serving', () => {
  it.each([
    { path: 'Posts/photo.jpg', inline: true },
    { path: 'PostVideos/clip.mp4', inline: true },
    { path: 'Posts/drawing.svg', inline: false },
  ])('serves $path with nosniff, inline $inline', async ({ path, inline }) => {
    // The same script is stored under each name with no type given, so the extension alone decides
    // how it is served. An SVG can run script when opened in place, so it must come as a download.
    await upload({
      path,
      data: '<script>alert(1)</script>',
      format: 'raw',
      contentType: undefined,
    });
    const file = await fetch(backend.url + fileAddress(path));
    expect(file.status).toBe(200);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    // A missing header also means the file is shown in place, so it counts as not being an
    // attachment.
    expect(file.headers.get('content-disposition')?.startsWith('attachment') ?? false).toBe(
      !inline,
    );
  });

  it('finds a path with blanks, quotes, "%", "?" and unicode by its encoded address', async () => {
    // Left unencoded, "?" would start a query and "% " would be a broken escape; both sit in a
    // folder name here, so the whole path has to be decoded, not just its last part.
    const path = "Posts/Mama's Kitchen/menu 50% off?/ugali é.jpg";
    await upload({ path, data: 'menu', format: 'raw' });
    const file = await fetch(backend.url + fileAddress(path));
    expect(await file.text()).toBe('menu');
    const head = await fetch(backend.url + fileAddress(path), { method: 'HEAD' });
    expect(head.status).toBe(200);
  });

  // The second address decodes to ".." segments and the third ends in an escape cut short; both
  // are refused as bad requests, not looked up and reported missing.
  it.each([
    { address: '/v1/files/Posts/missing.jpg', status: 404 },
    { address: '/v1/files/Posts/%2e%2e/%2e%2e/package.json', status: 400 },
    { address: '/v1/files/Posts/%E0%A4%A', status: 400 },
  ])('answers $address with $status', async ({ address, status }) => {
    expect(await rawStatus(backend.url, address)).toBe(status);
  });
});

describe('upload quota', () => {
  let quoted: TestBackend;
  // A backend of its own keeps the 1000-byte quota away from the other tests' uploads.
  beforeAll(async () => {
    quoted = await startTestBackend({ fileQuotaBytes: 1000 });
  });
  afterAll(() => quoted.close());

  it('holds a shopper to the quota, counting a replaced file once; the merchant is not held', async () => {
    const token = bearer((await signUp(quoted.url, 'keeper@example.com')).token);
    // The letter "x" is one byte, so size is both the length of the text and the bytes counted.
    const put = (path: string, size: number, headers = token) =>
      upload({ path, data: 'x'.repeat(size), format: 'raw' }, headers, quoted.url);
    // If a replacement were added to what it replaces, 600 + 900 would break the quota; counted
    // once, 900 are kept. Then 101 more makes 1001 and is refused, while 100 makes exactly 1000,
    // which also shows that the refused upload was not counted.
    expect((await put('PostImages/a', 600)).status).toBe(200);
    expect((await put('PostImages/a', 900)).status).toBe(200); // replaces: 900 kept
    const over = await put('PostImages/b', 101);
    expect(over.status).toBe(429);
    expect(over.body.error).toMatchObject({ code: 'resource-exhausted' });
    expect((await put('PostImages/b', 100)).status).toBe(200); // exactly the quota
    expect((await put('catalogue/big.png', 5000, merchant)).status).toBe(200);
  });
});

describe('files kept in the earlier layout', () => {
  it('are still served, and still belong to the account that stored them', async () => {
    // The folder is filled by hand before the backend starts: the bytes under blobs at the file's
    // own path, and its type, size and owner under meta at the same path plus ".json".
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-old-files-'));
    mkdirSync(join(dir, 'blobs', 'Posts'), { recursive: true });
    mkdirSync(join(dir, 'meta', 'Posts'), { recursive: true });
    writeFileSync(join(dir, 'blobs', 'Posts', 'old.txt'), 'kept');
    const meta = { contentType: 'text/plain', size: 4, owner: 'someone-else', updated: '' };
    writeFileSync(join(dir, 'meta', 'Posts', 'old.txt.json'), JSON.stringify(meta));
    const old = await startTestBackend({ filesDir: dir });
    try {
      const kept = await fetch(`${old.url}/v1/files/Posts/old.txt`);
      expect(await kept.text()).toBe('kept');
      // Not a picture or a video: a download, never shown in place.
      expect(kept.headers.get('content-disposition')).toMatch(/^attachment/);
      const token = bearer((await signUp(old.url, 'newcomer@example.com')).token);
      // Sent with the helper's JPEG type, so the upload passes the type check and the 403 can only
      // come from the owner recorded in the old meta file.
      const body = { path: 'Posts/old.txt', data: 'taken', format: 'raw' };
      expect((await upload(body, token, old.url)).status).toBe(403);
    } finally {
      // The backend is closed before its folder is removed, so it is not running on files that are
      // disappearing.
      await old.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
