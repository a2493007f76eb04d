// Seeds a fresh backend (SQLite in a temporary folder, as `npm start` runs it) at both sizes
// and prints how long each step took.
//   npm run bench -w @zuvo/merchant [-- demo|bench]
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestBackend } from '@zuvo/backend/testing';
import { seedMarketplace } from '../src/index.js';
import { isSeedSize, type SeedSize } from '../src/seed/sizes.js';

const sizes: SeedSize[] = process.argv.slice(2).filter(isSeedSize);

for (const size of sizes.length > 0 ? sizes : (['demo', 'bench'] as const)) {
  const dir = await mkdtemp(join(tmpdir(), 'zuvo-seed-bench-'));
  // a throwaway key for this run only
  const merchantKey = randomBytes(24).toString('hex');
  const backend = await startTestBackend({
    port: 0,
    store: 'sqlite',
    sqliteFile: join(dir, 'store.sqlite'),
    filesDir: join(dir, 'files'),
    merchantKey,
  });
  try {
    const result = await seedMarketplace({ baseUrl: backend.url, merchantKey, size });
    const documents = Object.values(result.counts).reduce((a, b) => a + b, 0);
    const t = result.timings;
    console.log(`seed_${size}_total_ms: ${Math.round(result.milliseconds)}`);
    console.log(`seed_${size}_generate_ms: ${Math.round(t.generate)}`);
    console.log(`seed_${size}_pictures_ms: ${Math.round(t.upload)} (${result.pictures} pictures)`);
    console.log(
      `seed_${size}_documents_ms: ${Math.round(t.commit)} (${documents} documents, ${result.commits} commits)`,
    );
    console.log(`seed_${size}_documents_per_s: ${Math.round(documents / (t.commit / 1000))}`);
  } finally {
    await backend.close();
    await rm(dir, { recursive: true, force: true });
  }
}
