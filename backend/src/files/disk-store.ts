// Files on disk, kept apart by a digest of their path so that no path can collide with
// another's (a file "a" and a file "a/b" live side by side, as in an object store, and a
// name ending in ".json" is a name like any other):
//   objects/<hh>/<digest>.json      metadata: path, content type, size, owner, bytes' name
//   objects/<hh>/<digest>.<stamp>   the bytes of one version, never rewritten in place
// A new version's bytes are written under a new name and the metadata is switched to it by
// a rename, so a reader sees the old or the new file whole. Who owns a path and the bytes
// each account keeps are in the database (ledger.ts): the first account to claim a path
// owns it. Files kept by earlier versions under blobs/<path> with meta/<path>.json are
// still read (and owned) where they are.
import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { ApiError } from '../store/errors.js';
import { digest, readOrNull } from './disk.js';
import type { FileLedger } from './ledger.js';

export interface FileMeta {
  contentType: string;
  size: number;
  /** Who stored the file: a user id, or "service:<role>". */
  owner: string;
  updated: string;
}

interface StoredMeta extends FileMeta {
  path: string;
  /** The file name of the current version's bytes, beside the metadata. */
  bytes: string;
}

export interface StoredFile {
  meta: FileMeta;
  bytes: Buffer;
}

export class DiskFileStore {
  private readonly root: string;

  /** `claims` keeps the paths' owners and the accounts' bytes (for the folder `root`). */
  constructor(
    root: string,
    private readonly claims: FileLedger,
  ) {
    this.root = resolve(root);
  }

  private place(tree: string, key: string, suffix = ''): string {
    return join(this.root, tree, key.slice(0, 2), key + suffix);
  }

  /** Where an earlier version kept the file: its path, checked to stay inside the tree. */
  private legacy(tree: 'blobs' | 'meta', segments: string[], suffix = ''): string {
    const base = join(this.root, tree);
    const last = segments.length - 1;
    const place = resolve(base, ...segments.slice(0, last), segments[last] + suffix);
    if (!place.startsWith(base + sep)) {
      throw new ApiError('invalid-argument', 'The file path leaves the file store.');
    }
    return place;
  }

  async meta(segments: string[]): Promise<FileMeta | null> {
    return (await this.stored(segments))?.meta ?? null;
  }

  private async stored(segments: string[]): Promise<{ meta: FileMeta; bytesFile: string } | null> {
    const key = digest(segments.join('/'));
    const current = await readOrNull(this.place('objects', key, '.json'));
    if (current) {
      const meta = JSON.parse(current.toString('utf8')) as StoredMeta;
      return { meta, bytesFile: join(this.root, 'objects', key.slice(0, 2), meta.bytes) };
    }
    const old = await readOrNull(this.legacy('meta', segments, '.json'));
    if (!old) return null;
    return {
      meta: JSON.parse(old.toString('utf8')) as FileMeta,
      bytesFile: this.legacy('blobs', segments),
    };
  }

  async get(segments: string[]): Promise<StoredFile | null> {
    // A replacement may remove the bytes just read about: the metadata is read again then.
    for (let attempt = 0; attempt < 3; attempt++) {
      const stored = await this.stored(segments);
      if (!stored) return null;
      const bytes = await readOrNull(stored.bytesFile);
      if (bytes) return { meta: stored.meta, bytes };
    }
    return null;
  }

  /**
   * Stores a new version of the file for `meta.owner`. Refused when another account owns
   * the path, or when the owner would keep more than `quotaBytes` in all.
   */
  async put(
    segments: string[],
    bytes: Buffer,
    meta: FileMeta,
    quotaBytes = Infinity,
  ): Promise<void> {
    const path = segments.join('/');
    const key = digest(path);
    const legacyOwner = (await this.legacyMeta(segments))?.owner;
    if (legacyOwner !== undefined && legacyOwner !== meta.owner) throw notYours();
    if ((await this.claims.claim(key, legacyOwner ?? meta.owner)) !== meta.owner) throw notYours();
    await this.claims.withUsage(meta.owner, async (used) => {
      const before = await this.stored(segments);
      const kept = used - (before?.meta.size ?? 0) + bytes.length;
      if (kept > quotaBytes) {
        throw new ApiError(
          'resource-exhausted',
          `This account may keep at most ${quotaBytes} bytes of files; ${used} are used.`,
        );
      }
      const folder = join(this.root, 'objects', key.slice(0, 2));
      await mkdir(folder, { recursive: true });
      const name = `${key}.${randomBytes(8).toString('hex')}`;
      const stored: StoredMeta = { ...meta, path, bytes: name };
      const metaTemp = join(folder, `${name}.tmp`);
      try {
        await writeFile(join(folder, name), bytes, { flush: true });
        await writeFile(metaTemp, JSON.stringify(stored), { flush: true });
        await rename(metaTemp, join(folder, `${key}.json`));
      } catch (error) {
        await rm(join(folder, name), { force: true });
        throw error;
      } finally {
        await rm(metaTemp, { force: true });
      }
      if (before) await rm(before.bytesFile, { force: true });
      return { kept, value: undefined };
    });
  }

  private async legacyMeta(segments: string[]): Promise<FileMeta | null> {
    const old = await readOrNull(this.legacy('meta', segments, '.json'));
    return old ? (JSON.parse(old.toString('utf8')) as FileMeta) : null;
  }
}

function notYours(): ApiError {
  return new ApiError('permission-denied', 'Another account stored the file under this path.');
}
