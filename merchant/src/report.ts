// What the seed command prints: the documents written per collection and the demo accounts.
import { SELLER_ITEMS, type SeedResult } from './index.js';
import type { MerchantSettings } from './settings.js';

/**
 * The summary comes back as one string, so where it is shown is left to the caller. `settings` is
 * narrowed to the two password fields, so a caller can pass just those.
 */
export function report(
  result: SeedResult,
  settings: Pick<MerchantSettings, 'demoPasswordIsDefault' | 'demoPassword'>,
): string {
  if (!result.seeded) return 'The store holds shops already: nothing seeded.';
  // Takes milliseconds and rounds to a tenth of a second: 12340 becomes "12.3 s", and anything
  // under 50 shows as "0.0 s".
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const t = result.timings;
  const lines = [
    `Seeded the marketplace in ${seconds(result.milliseconds)} (generate ${seconds(t.generate)}, ` +
      `pictures ${seconds(t.upload)}, documents ${seconds(t.commit)}, shoppers ${seconds(t.shoppers)}):`,
  ];
  // Sorts alphabetically, except that the `SELLER_ITEMS` row goes last. Object keys are distinct,
  // so `a` and `b` are never both that name and the two special cases cannot contradict each
  // other.
  const names = Object.keys(result.counts).sort((a, b) =>
    a === SELLER_ITEMS ? 1 : b === SELLER_ITEMS ? -1 : a.localeCompare(b),
  );
  // `padEnd` pads but does not cut: a name longer than 20 characters stays whole and pushes its
  // count to the right.
  for (const name of names) lines.push(`  ${name.padEnd(20)} ${result.counts[name]}`);
  lines.push(
    `  ${'pictures'.padEnd(20)} ${result.pictures}`,
    `  ${'commits'.padEnd(20)} ${result.commits}`,
  );
  // the documented default may be shown; a password given as a setting is not echoed
  const password = settings.demoPasswordIsDefault
    ? settings.demoPassword
    : '(the value of ZUVO_DEMO_PASSWORD)';
  lines.push('Demo shoppers:');
  for (const account of result.demoAccounts)
    lines.push(`  ${account.email}  password ${password}  (${account.name})`);
  if (result.staffAccounts.length > 0) {
    lines.push(`Merchant accounts (password ${password}), for the back office at /merchant:`);
    for (const account of result.staffAccounts)
      lines.push(
        `  ${account.email}  (${account.name}${account.shopID ? `, shop ${account.shopID}` : ''})`,
      );
  }
  return lines.join('\n');
}
