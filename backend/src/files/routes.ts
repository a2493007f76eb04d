// `POST /v1/files/upload` and `GET /v1/files/<path>`. Uploads need a caller whom the access
// rules let write under the path, and a picture or a video; reads are public, since the app
// shows files in <img>.
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { UploadBody, type UploadAnswer } from '@zuvo/protocol';
import type { Caller } from '../auth/caller.js';
import { ApiError } from '../store/errors.js';
import {
  checkedContentType,
  FALLBACK_CONTENT_TYPE,
  guessContentType,
  isPictureOrVideo,
  isShownInline,
} from './content-type.js';
import { decodeUpload } from './decode.js';
import { DiskFileStore } from './disk-store.js';
import { encodedFilePath, fileSegments } from './file-path.js';
import { FileLedger } from './ledger.js';
import { openStateDatabase, type StateDatabase } from '../schema/state-database.js';

export interface FilesSettings {
  /** The backend's database, which keeps who owns each path and the accounts' bytes. */
  database: StateDatabase;
  /** Folder the files are kept in (shared by every instance on the database). */
  filesDir: string;
  /** Largest file accepted, in bytes after decoding. */
  maxBytes: number;
  /** Bytes of files one shopper's account may keep in all (service accounts are not held). */
  quotaBytes: number;
}

const PREFIX = '/v1/files/';

function ownerOf(caller: Caller): string {
  return caller.kind === 'user'
    ? caller.uid
    : caller.kind === 'service'
      ? `service:${caller.role}`
      : '';
}

/** The path of a download address: each segment URI-decoded on its own. */
function requestedSegments(request: FastifyRequest): string[] {
  const raw = request.url.slice(PREFIX.length).split('?')[0];
  try {
    return fileSegments(raw.split('/').map(decodeURIComponent).join('/'));
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError('invalid-argument', 'The file address holds a broken %-escape.');
  }
}

async function filesPlugin(app: FastifyInstance, settings: FilesSettings): Promise<void> {
  const { sql, close } = await openStateDatabase(settings.database, 2);
  app.addHook('onClose', close);
  const files = new DiskFileStore(
    settings.filesDir,
    new FileLedger(sql, resolve(settings.filesDir)),
  );
  // Base64 text is 4/3 of the bytes; the rest is room for the JSON around it.
  const bodyLimit = Math.ceil((settings.maxBytes * 4) / 3) + 64 * 1024;

  app.post<{ Body: UploadBody }>(
    '/v1/files/upload',
    { bodyLimit, schema: { body: UploadBody } },
    async (request): Promise<UploadAnswer> => {
      const caller = await app.callers.resolveCaller(
        request.headers.authorization,
        request.clientAddress,
      );
      const { path, data, format } = request.body;
      const segments = fileSegments(path);
      if (caller.kind === 'anonymous') {
        throw new ApiError('unauthenticated', 'Sign in to upload files.');
      }
      if (!app.rules.canUpload(caller, path)) {
        throw new ApiError('permission-denied', 'Files may not be uploaded under this path.');
      }
      const decoded = decodeUpload(data, format);
      if (decoded.bytes.length > settings.maxBytes) throw tooLarge(settings.maxBytes);
      const given = decoded.contentType ?? request.body.contentType;
      const contentType = given
        ? checkedContentType(given)
        : guessContentType(segments[segments.length - 1]);
      if (!isPictureOrVideo(contentType)) {
        throw new ApiError(
          'invalid-argument',
          `Only pictures and videos are stored; "${contentType}" is neither.`,
        );
      }
      const owner = ownerOf(caller);
      await files.put(
        segments,
        decoded.bytes,
        { contentType, size: decoded.bytes.length, owner, updated: new Date().toISOString() },
        caller.kind === 'user' ? settings.quotaBytes : Infinity,
      );
      return {
        path,
        downloadUrl: `${app.publicUrl()}${PREFIX}${encodedFilePath(segments)}`,
        contentType,
        size: decoded.bytes.length,
      };
    },
  );

  app.get('/v1/files/*', async (request, reply) => {
    const segments = requestedSegments(request);
    const file = await files.get(segments);
    if (!file) throw new ApiError('not-found', 'No file is stored under this path.');
    const contentType = file.meta.contentType || FALLBACK_CONTENT_TYPE;
    reply.header('content-type', contentType);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('content-security-policy', "default-src 'none'; sandbox");
    if (!isShownInline(contentType)) {
      const name = encodeURIComponent(segments[segments.length - 1]);
      reply.header('content-disposition', `attachment; filename*=UTF-8''${name}`);
    }
    return reply.send(file.bytes);
  });
}

export default fp(filesPlugin, {
  name: 'zuvo-files',
  fastify: '5.x',
  decorators: { fastify: ['publicUrl', 'callers', 'rules'] },
});

function tooLarge(maxBytes: number): ApiError {
  return new ApiError('too-large', `Files may be at most ${maxBytes} bytes.`);
}
