// Small helpers of the file store's folder.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

/** The hex SHA-256 of a text: files and accounts are named by it on disk. */
export const digest = (text: string) => createHash('sha256').update(text).digest('hex');

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR';
}

/** The file's bytes, or null when there is no such file. */
export async function readOrNull(file: string): Promise<Buffer | null> {
  try {
    return await readFile(file);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}
