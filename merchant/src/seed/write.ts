// Sends a generated marketplace through the backend as the merchant: first the pictures to
// the file store, then the documents in batched commits (at most 500 writes each, several
// in flight). The "shops" documents go last, so that a seed that fails half-way leaves
// "shops" empty or incomplete and `--if-empty` seeds again next time; every document has a
// fixed id, so writing again replaces rather than duplicates.
import {
  doc,
  getStorage,
  ref,
  uploadString,
  writeBatch,
  type App,
  type Firestore,
} from '@zuvo/store-client';
import {
  collectionOf,
  PICTURE_TYPE,
  PictureRef,
  type Marketplace,
  type SeedDoc,
  type SeedValue,
} from './marketplace.js';
import { encodePicture } from './encode.js';
import { runPool, withRetry } from './pool.js';

export const MAX_BATCH_WRITES = 500;

export interface WriteOptions {
  /** Commits in flight at once. */
  commitConcurrency?: number;
  /** Uploads in flight at once. */
  uploadConcurrency?: number;
}

export interface WriteReport {
  pictures: number;
  documents: number;
  commits: number;
  uploadMilliseconds: number;
  commitMilliseconds: number;
}

export async function writeMarketplace(
  app: App,
  db: Firestore,
  marketplace: Marketplace,
  options: WriteOptions = {},
): Promise<WriteReport> {
  const started = performance.now();
  const urls = await uploadPictures(app, marketplace, options.uploadConcurrency ?? 8);
  const uploaded = performance.now();
  const shops = marketplace.docs.filter((d) => collectionOf(d.path) === 'shops');
  const others = marketplace.docs.filter((d) => collectionOf(d.path) !== 'shops');
  const concurrency = options.commitConcurrency ?? 4;
  const commits =
    (await commitAll(db, others, urls, concurrency)) +
    (await commitAll(db, shops, urls, concurrency));
  return {
    pictures: urls.size,
    documents: marketplace.docs.length,
    commits,
    uploadMilliseconds: uploaded - started,
    commitMilliseconds: performance.now() - uploaded,
  };
}

async function uploadPictures(
  app: App,
  marketplace: Marketplace,
  concurrency: number,
): Promise<Map<string, string>> {
  const storage = getStorage(app);
  const urls = new Map<string, string>();
  await runPool(marketplace.pictures, concurrency, async (picture) => {
    const bytes = await encodePicture(picture.svg);
    const dataUrl = `data:${PICTURE_TYPE};base64,${bytes.toString('base64')}`;
    const result = await withRetry(() =>
      uploadString(ref(storage, picture.path), dataUrl, 'data_url'),
    );
    urls.set(picture.path, result.metadata.downloadUrl);
  });
  return urls;
}

async function commitAll(
  db: Firestore,
  docs: SeedDoc[],
  urls: Map<string, string>,
  concurrency: number,
): Promise<number> {
  const batches: SeedDoc[][] = [];
  for (let i = 0; i < docs.length; i += MAX_BATCH_WRITES)
    batches.push(docs.slice(i, i + MAX_BATCH_WRITES));
  await runPool(batches, concurrency, async (batch) => {
    await withRetry(() => {
      const writes = writeBatch(db);
      for (const d of batch)
        writes.set(doc(db, d.path), resolvePictures(d.data, urls) as Record<string, unknown>);
      return writes.commit();
    });
  });
  return batches.length;
}

/** The value with every picture reference replaced by the picture's download address. */
export function resolvePictures(value: SeedValue, urls: ReadonlyMap<string, string>): unknown {
  if (value instanceof PictureRef) {
    const url = urls.get(value.path);
    if (url === undefined) throw new Error(`picture ${value.path} was not uploaded`);
    return url;
  }
  if (Array.isArray(value)) return value.map((v) => resolvePictures(v, urls));
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolvePictures(v, urls)]));
  }
  return value;
}
