#!/usr/bin/env node
// Command line of the merchants' side.
//   seed [--if-empty] [--size demo|bench]   write the demo (or benchmark) marketplace
//   accounts                                 list the demo merchant accounts
//   notices <shop id>                        print the shop's push notices as they arrive
//   orders | accept | ready | complete <order id> | assign <order id> <rider id> | ride <order id>
//                                            handle the shop's orders, as its merchant account
import { parseArgs } from 'node:util';
import { generateMarketplace } from './seed/generate.js';
import { merchantEmail, OPERATOR_EMAIL, shopsOf } from './seed/staff.js';
import { seedMarketplace } from './index.js';
import { DEFAULT_SANDBOX_URL, watchNotices } from './notices.js';
import { runOrderCommand, ORDER_COMMANDS } from './orders/commands.js';
import { report } from './report.js';
import { readSettings } from './settings.js';
import { isSeedSize } from './seed/sizes.js';
import { gazetteer } from '@zuvo/sandbox/gazetteer';

/**
 * Goes to standard output with exit code 0 when help is asked for, and to standard error with code
 * 2 when the command line is not understood.
 */
const USAGE = [
  'usage: zuvo-merchant seed [--if-empty] [--size demo|bench]',
  '       zuvo-merchant accounts',
  '       zuvo-merchant notices <shop id>',
  '       zuvo-merchant orders',
  '       zuvo-merchant accept|ready|complete <order id>',
  '       zuvo-merchant assign <order id> <rider id>',
  '       zuvo-merchant ride <order id> [--speed km/h] [--step ms] [--time-scale n]',
].join('\n');

/**
 * Resolves to the exit code: 0 when done, 2 for wrong usage. Errors are thrown and become code 1
 * at the bottom of the file.
 */
async function main(argv: string[]): Promise<number> {
  // One option table serves all commands, so "--speed" is accepted with "seed" too and has no
  // effect there. An option missing from the table makes parseArgs throw, which ends in exit code
  // 1.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      'if-empty': { type: 'boolean', default: false },
      size: { type: 'string', default: 'demo' },
      speed: { type: 'string' },
      step: { type: 'string' },
      'time-scale': { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const [command, ...args] = positionals;
  // With a wrong number of arguments neither this branch nor "accounts" matches, and the call
  // falls through to the usage message further down.
  if (command === 'notices' && args.length === 1) {
    const sandboxUrl = process.env.ZUVO_SANDBOX_URL?.trim() || DEFAULT_SANDBOX_URL;
    // Awaited first, so the waiting line is printed only once watchNotices has resolved. The
    // promise returned afterwards never settles, so main sets no exit code for this command.
    await watchNotices(sandboxUrl, args[0], (line) => console.log(line));
    console.log(`Waiting for the push notices of shop ${args[0]} (Ctrl-C stops).`);
    // Runs until it is stopped.
    return new Promise<number>(() => undefined);
  }
  if (command === 'accounts' && args.length === 0) {
    // The accounts are worked out from a freshly generated demo marketplace, without asking a
    // backend, so this runs even when none is up.
    const shops = shopsOf(generateMarketplace({ size: 'demo', places: gazetteer }));
    for (const shop of shops)
      console.log(`${merchantEmail(shop.name)}  ${shop.shopID}  ${shop.name}`);
    console.log(`${OPERATOR_EMAIL}  (operator)`);
    return 0;
  }
  if (command !== undefined && ORDER_COMMANDS.has(command)) {
    // An option that was not given stays undefined; converting it directly would give NaN, which
    // ride could not tell from a given value.
    const ride = {
      speedKmh: values.speed === undefined ? undefined : Number(values.speed),
      stepMs: values.step === undefined ? undefined : Number(values.step),
      timeScale: values['time-scale'] === undefined ? undefined : Number(values['time-scale']),
    };
    return runOrderCommand(command, args, ride, (line) => console.log(line));
  }
  // The last gate: only "seed" with no further arguments and a known size gets past it. The size
  // check also narrows the type for seedMarketplace below.
  if (command !== 'seed' || args.length > 0 || !isSeedSize(values.size)) {
    console.error(USAGE);
    return 2;
  }
  // Read only here, so the commands above do not depend on the seeding settings.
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

// Sets process.exitCode rather than calling process.exit, so pending output is written and Node
// ends once nothing is left to do.
main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`zuvo-merchant: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
