#!/usr/bin/env node
// Command line of the merchants' side.
//   seed [--if-empty] [--size demo|bench]   write the demo (or benchmark) marketplace
import { parseArgs } from 'node:util';
import { seedMarketplace } from './index.js';
import { report } from './report.js';
import { readSettings } from './settings.js';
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

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`zuvo-merchant: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
