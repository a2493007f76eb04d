// Settings of the file store: environment variables with local defaults.
export interface FilesSettings {
  /** Folder the files are kept in. */
  filesDir: string;
  /** Largest file accepted, in bytes after decoding. */
  maxBytes: number;
  /** Address the backend is reached at from outside; download addresses point there. */
  publicUrl: string;
}

export function readFilesSettings(env: NodeJS.ProcessEnv = process.env): FilesSettings {
  const maxBytes = Number(env.ZUVO_FILES_MAX_BYTES || 10 * 1024 * 1024);
  if (!Number.isSafeInteger(maxBytes) || maxBytes <= 0) {
    throw new Error('ZUVO_FILES_MAX_BYTES must be a positive whole number of bytes.');
  }
  return {
    filesDir: env.ZUVO_FILES_DIR || 'data/files',
    maxBytes,
    publicUrl: (env.ZUVO_PUBLIC_URL || 'http://127.0.0.1:8700').replace(/\/+$/, ''),
  };
}
