// A backend in its own process for the multi-instance and crash tests: the store comes
// from the usual settings, the rules allow everything (the real access rules when
// CHILD_RULES is "access"). Prints "ready <url>" once listening.
import { settingsFromEnv } from '../../../src/config.js';
import { startBackend } from '../../../src/index.js';
import { accessRules } from '../../../src/rules/index.js';
import { allowAll } from './allow-all.js';

const settings = settingsFromEnv();
const rules = process.env.CHILD_RULES === 'access' ? accessRules : allowAll;
const backend = await startBackend({ ...settings, port: 0, logLevel: false, rules });
process.stdout.write(`ready ${backend.url}\n`);
process.on('SIGTERM', () => {
  void backend.close().then(() => process.exit(0));
});
