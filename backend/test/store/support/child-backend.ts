// A backend in its own process for the multi-instance and crash tests: the store comes
// from the usual settings, the rules allow everything (the real access rules when
// CHILD_RULES is "access"), the files go to a temporary folder of its own unless
// ZUVO_FILES_DIR names one (instances of one service share it). Prints "ready <url>" once
// listening.
import { readSettings } from '../../../src/settings.js';
import { startTestBackend } from '../../../src/testing.js';
import { accessRules } from '../../../src/rules/index.js';
import { allowAll } from './allow-all.js';

const settings = readSettings(process.env);
const rules = process.env.CHILD_RULES === 'access' ? accessRules : allowAll;
const backend = await startTestBackend({
  ...settings,
  filesDir: process.env.ZUVO_FILES_DIR ? settings.filesDir : undefined,
  port: 0,
  logLevel: false,
  rules,
});
process.stdout.write(`ready ${backend.url}\n`);
process.on('SIGTERM', () => {
  void backend.close().then(() => process.exit(0));
});
