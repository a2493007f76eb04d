#!/usr/bin/env node
// Command line of the merchants' side.
//   seed [--if-empty] [--size demo|bench]   write the demo (or benchmark) marketplace
//   notices <shop id>                        print the shop's push notices as they arrive
import { parseArgs } from 'node:util';
import { seedMarketplace } from './index.js';
import { DEFAULT_SANDBOX_URL, watchNotices } from './notices.js';
import { report } from './report.js';
import { readSettings } from './settings.js';
import { isSeedSize } from './seed/sizes.js';

const USAGE = [
  'usage: zuvo-merchant seed [--if-empty] [--size demo|bench]',
  '       zuvo-merchant notices <shop id>',
].join('\n');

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
  if (positionals[0] === 'notices' && positionals.length === 2) {
    const sandboxUrl = process.env.ZUVO_SANDBOX_URL?.trim() || DEFAULT_SANDBOX_URL;
    await watchNotices(sandboxUrl, positionals[1], (line) => console.log(line));
    console.log(`Waiting for the push notices of shop ${positionals[1]} (Ctrl-C stops).`);
    // Runs until it is stopped.
    return new Promise<number>(() => undefined);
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
