// Prints how many maps requests per second the sandbox answers on this machine, for the
// three services, with a few requests in flight as the home tab sends them.
import { startSandbox } from '../src/index.js';
import { gazetteer, formatAddress } from '../src/maps/gazetteer.js';

const requestsPerService = 2000;
const inFlight = 9;

const sandbox = await startSandbox({ httpPort: 0, smtpPort: 0 });
/**
 * The large step spreads neighbouring requests over the list, and the remainder keeps the index
 * inside it: with 100 entries, 1 gives entry 19 and 2 gives entry 38.
 */
const pick = (i: number) => gazetteer[(i * 7919) % gazetteer.length];

const services: Record<string, (i: number) => Record<string, string>> = {
  geocode: (i) => ({ address: `${pick(i).name}, ${pick(i).town},` }),
  directions: (i) => ({ origin: pick(i).name, destination: formatAddress(pick(i + 1)) }),
  'place/autocomplete': (i) => ({
    input: pick(i).name.replace(/^The /, '').slice(0, 4),
    components: 'country:ke',
  }),
};

// One service at a time, so their rates do not affect each other.
for (const [service, params] of Object.entries(services)) {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      // The workers share `next`. No await lies between the check and the `next++`, so no number
      // is taken twice and the total stays at 2000.
      while (next < requestsPerService) {
        const query = new URLSearchParams(params(next++));
        const response = await fetch(`${sandbox.url}/maps/api/${service}/json?${query}`);
        const body = (await response.json()) as { status: string };
        // An error answer may be quicker to produce, so it ends the run instead of counting
        // towards the rate.
        if (body.status !== 'OK') throw new Error(`${service} ${query}: ${body.status}`);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(`${service}: ${Math.round(requestsPerService / seconds)} requests/s`);
}
console.log(`heap used: ${Math.round(process.memoryUsage().heapUsed / 1024 / 1024)} MiB`);
await sandbox.close();
