/*
 * Runs the relay from its settings until a signal closes it; a failed start or close exits with 1.
 */
import { startRelay } from './index.js';
import { readSettings } from './settings.js';

try {
  const relay = await startRelay(readSettings());
  console.log(`Payment relay at ${relay.url}`);
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // A repeated signal must not start a second close.
      if (closing) return;
      closing = true;
      relay.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
