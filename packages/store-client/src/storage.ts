// The file store: upload a text (plain, base64 or a data URL) under a path, and the
// address it is served from.
import type { App } from './app.js';
import { invalidArgument } from './errors.js';
import { joinPath, lastSegment } from './paths.js';
import type { UploadAnswer } from './wire.js';

export class Storage {
  readonly type = 'storage';

  constructor(readonly app: App) {}
}

export function getStorage(app: App): Storage {
  // The app receives the name and a factory, so a Storage is built only when the app runs that
  // factory.
  return app.service('storage', () => new Storage(app));
}

export class StorageReference {
  constructor(
    readonly storage: Storage,
    /** The file's path, for example `PostImages/abc.jpg`. */
    readonly fullPath: string,
  ) {}

  get name(): string {
    return lastSegment(this.fullPath);
  }

  toString(): string {
    return this.fullPath;
  }
}

export type StringFormat = 'raw' | 'base64' | 'base64url' | 'data_url';

export interface UploadMetadata {
  contentType?: string;
}

export interface FullMetadata {
  fullPath: string;
  name: string;
  contentType: string;
  size: number;
  downloadUrl: string;
}

export interface UploadResult {
  ref: StorageReference;
  metadata: FullMetadata;
}

const FORMATS: readonly StringFormat[] = ['raw', 'base64', 'base64url', 'data_url'];

export function ref(storage: Storage, path: string): StorageReference {
  return new StorageReference(storage, joinPath([path]).join('/'));
}

export async function uploadString(
  reference: StorageReference,
  data: string,
  format: StringFormat = 'raw',
  metadata: UploadMetadata = {},
): Promise<UploadResult> {
  // Both checks run before the request, so a bad argument sends nothing. In an async function a
  // throw reaches the caller as a rejected promise.
  if (typeof data !== 'string') throw invalidArgument('uploadString() needs a text');
  if (!FORMATS.includes(format)) throw invalidArgument(`Unknown string format "${format}"`);
  // The text goes out undecoded; `format` travels beside it to say how to read it.
  const body: Record<string, string> = { path: reference.fullPath, data, format };
  // An empty content type is left out of the body just like a missing one.
  if (metadata.contentType) body['contentType'] = metadata.contentType;
  const answer = await reference.storage.app.http.post<UploadAnswer>('/v1/files/upload', body);
  // The address is computed from the reference, so an upload needs no second request to learn it.
  return {
    ref: reference,
    metadata: {
      fullPath: answer.path ?? reference.fullPath,
      name: reference.name,
      contentType: answer.contentType,
      size: answer.size,
      downloadUrl: downloadUrlOf(reference),
    },
  };
}

/** The file's address; fails with `not-found` while nothing is stored under the path. */
export async function getDownloadURL(reference: StorageReference): Promise<string> {
  // Only success matters here: the answer is discarded, and a rejection leaves the function before
  // an address is returned.
  await reference.storage.app.http.request('HEAD', pathOf(reference), undefined, {
    credentials: false,
  });
  return downloadUrlOf(reference);
}

function pathOf(reference: StorageReference): string {
  // Each segment is encoded on its own so that the slashes stay separators: `PostImages/a b#1.jpg`
  // becomes `/v1/files/PostImages/a%20b%231.jpg`. Encoding the whole path would turn each slash
  // into `%2F`.
  return `/v1/files/${reference.fullPath.split('/').map(encodeURIComponent).join('/')}`;
}

function downloadUrlOf(reference: StorageReference): string {
  return reference.storage.app.http.url(pathOf(reference));
}
