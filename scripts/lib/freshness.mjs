// Is something built from sources older than its sources?
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SKIPPED = new Set(['node_modules', 'dist', '.angular', 'coverage', 'android']);

/** The latest modification time (ms) of the given files and of every file under the given folders. */
export function newestMtime(paths) {
  let newest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) {
        if (!SKIPPED.has(entry)) visit(join(path, entry));
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

/** True when `output` is missing or older than the newest of `sources`. */
export function isStale(output, sources) {
  if (!existsSync(output)) return true;
  return newestMtime([output]) < newestMtime(sources);
}
