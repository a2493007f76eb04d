// Files on disk: the bytes under <root>/blobs/<path>, their metadata (content type, size,
// uploader) under <root>/meta/<path>.json. Both trees are built only from checked segments,
// and every resolved place is confirmed to be inside its tree.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { ApiError } from '../store/errors.js';

export interface FileMeta {
  contentType: string;
  size: number;
  /** Who stored the file: a user id, or "service:<role>". */
  owner: string;
  updated: string;
}

export interface StoredFile {
  meta: FileMeta;
  bytes: Buffer;
}

function inside(tree: string, segments: string[], suffix = ''): string {
  const last = segments.length - 1;
  const place = resolve(tree, ...segments.slice(0, last), segments[last] + suffix);
  if (!place.startsWith(tree + sep)) {
    throw new ApiError('invalid-argument', 'The file path leaves the file store.');
  }
  return place;
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

export class DiskFileStore {
  private readonly blobs: string;
  private readonly metas: string;
  private readonly temp: string;

  constructor(root: string) {
    const base = resolve(root);
    this.blobs = join(base, 'blobs');
    this.metas = join(base, 'meta');
    this.temp = join(base, 'tmp');
  }

  async meta(segments: string[]): Promise<FileMeta | null> {
    try {
      return JSON.parse(await readFile(inside(this.metas, segments, '.json'), 'utf8')) as FileMeta;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  /** Writes the file whole (a reader sees the old or the new bytes, never a part). */
  async put(segments: string[], bytes: Buffer, meta: FileMeta): Promise<void> {
    const blob = inside(this.blobs, segments);
    const metaFile = inside(this.metas, segments, '.json');
    await mkdir(this.temp, { recursive: true });
    const stamp = randomBytes(8).toString('hex');
    const blobTemp = join(this.temp, `${stamp}.blob`);
    const metaTemp = join(this.temp, `${stamp}.json`);
    try {
      await writeFile(blobTemp, bytes, { flush: true });
      await writeFile(metaTemp, JSON.stringify(meta), { flush: true });
      await mkdir(dirname(blob), { recursive: true });
      await mkdir(dirname(metaFile), { recursive: true });
      await rename(blobTemp, blob);
      await rename(metaTemp, metaFile);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EEXIST' || code === 'ENOTDIR' || code === 'EISDIR') {
        throw new ApiError('already-exists', 'A file and a folder of files cannot share one path.');
      }
      throw error;
    } finally {
      await rm(blobTemp, { force: true });
      await rm(metaTemp, { force: true });
    }
  }

  async get(segments: string[]): Promise<StoredFile | null> {
    const meta = await this.meta(segments);
    if (!meta) return null;
    try {
      return { meta, bytes: await readFile(inside(this.blobs, segments)) };
    } catch (error) {
      if (isMissing(error) || (error as NodeJS.ErrnoException).code === 'EISDIR') return null;
      throw error;
    }
  }
}
