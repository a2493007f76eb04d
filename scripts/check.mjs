// `npm run check`: the static checks of `npm test` on their own (lint, format, types), one
// line each. The type checks read the shared packages' declarations, so they are built first.
import { buildNodeWorkspaces } from './lib/build.mjs';
import { runChecks, staticChecks } from './lib/checks.mjs';
import { ROOT } from './lib/paths.mjs';

await buildNodeWorkspaces();
const results = await runChecks(staticChecks(ROOT));
for (const { name, ok } of results) console.log(`  ${name}: ${ok ? 'passed' : 'FAILED'}`);
process.exit(results.every(({ ok }) => ok) ? 0 : 1);
