// A throwaway PostgreSQL cluster for tests and benchmarks: initdb in a temporary folder,
// started with pg_ctl on a free loopback port, removed again by stop(). Never touches the
// system's own PostgreSQL service. PostgreSQL refuses to run as root, so as root the
// cluster belongs to the unprivileged "postgres" user.
import { execFileSync } from 'node:child_process';
import { appendFileSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function binDir() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root))
    throw new Error('PostgreSQL is not installed (apt-get install -y postgresql).');
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  if (versions.length === 0) throw new Error(`No initdb under ${root}.`);
  return join(root, versions[0], 'bin');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function userIds(name) {
  const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

/**
 * @param {{ dir?: string, user?: string }} [options]
 * @returns {Promise<{ url: string, stop(): Promise<void> }>}
 */
export async function startPgCluster(options = {}) {
  const bin = binDir();
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'zuvo-pg-'));
  const dataDir = join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  const user = options.user ?? 'postgres';
  const run = (tool, args) => {
    const file = join(bin, tool);
    if (asRoot) {
      execFileSync('runuser', ['-u', user, '--', file, ...args], { stdio: 'pipe', cwd: dir });
    } else {
      execFileSync(file, args, { stdio: 'pipe', cwd: dir });
    }
  };
  if (asRoot) {
    const { uid, gid } = userIds(user);
    chownSync(dir, uid, gid);
  }
  const dbUser = 'zuvo';
  run('initdb', [
    '-D',
    dataDir,
    '-U',
    dbUser,
    '--auth=trust',
    '--encoding=UTF8',
    '--locale=C.UTF-8',
    '-N',
  ]);
  const port = await freePort();
  // Sockets stay inside the cluster's folder; only loopback TCP is opened. Durability is
  // not needed for a cluster that is thrown away.
  appendFileSync(
    join(dataDir, 'postgresql.conf'),
    `\nlisten_addresses = '127.0.0.1'\nport = ${port}\nunix_socket_directories = '${dir}'\n` +
      'fsync = off\nsynchronous_commit = off\nfull_page_writes = off\nmax_connections = 200\n',
  );
  try {
    run('pg_ctl', ['-D', dataDir, '-l', join(dir, 'server.log'), '-w', 'start']);
  } catch (error) {
    if (!options.dir) rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', dbUser, 'zuvo']);
  let stopped = false;
  return {
    url: `postgres://${dbUser}@127.0.0.1:${port}/zuvo`,
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } finally {
        if (!options.dir) rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
