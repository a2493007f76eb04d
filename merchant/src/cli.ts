#!/usr/bin/env node
// Command line of the merchants' side.
//   seed [--if-empty] [--size demo|bench]   write the demo (or benchmark) marketplace
import { parseArgs } from 'node:util';
import { seedMarketplace, SELLER_ITEMS, type SeedResult } from './index.js';
import { readSettings, type MerchantSettings } from './settings.js';
import { isSeedSize } from './seed/sizes.js';

const USAGE = 'usage: zuvo-merchant seed [--if-empty] [--size demo|bench]';

async function main(argv: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      'if-empty': { type: 'boolean', default: false },
      size: { type: 'string', default: 'demo' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  if (positionals[0] !== 'seed' || positionals.length > 1 || !isSeedSize(values.size)) {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings();
  const result = await seedMarketplace({
    baseUrl: settings.backendUrl,
    merchantKey: settings.merchantKey,
    size: values.size,
    ifEmpty: values['if-empty'],
    demoPassword: settings.demoPassword,
  });
  console.log(report(result, settings));
  return 0;
}

export function report(
  result: SeedResult,
  settings: Pick<MerchantSettings, 'demoPasswordIsDefault' | 'demoPassword'>,
): string {
  if (!result.seeded) return 'The store holds shops already: nothing seeded.';
  const lines = [`Seeded the marketplace in ${(result.milliseconds / 1000).toFixed(1)} s:`];
  const names = Object.keys(result.counts).sort((a, b) =>
    a === SELLER_ITEMS ? 1 : b === SELLER_ITEMS ? -1 : a.localeCompare(b),
  );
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
  return lines.join('\n');
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
