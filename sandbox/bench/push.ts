// Prints how many notices per second the push sandbox accepts and delivers on this machine,
// and how long a notice takes from the request to a listening device (median and 95th
// percentile), with a few requests in flight as several phones send them.
import { listenForNotices, startSandbox } from '../src/index.js';

const notices = 2000;
const inFlight = 9;
const appId = '00000000-0000-0000-0000-000000000000';
const restKey = 'YmVuY2gtcHVzaC1yZXN0LWtleS0wMTIzNDU2Nzg5YWJjZGVmZ2g=';

const sandbox = await startSandbox({ httpPort: 0, smtpPort: 0, push: { appId, restKey } });
const sentAt = new Map<string, number>();
const latencies: number[] = [];
const device = await listenForNotices(sandbox.url, 'shop-1', (notice) => {
  const sent = sentAt.get(String(notice.additionalData.id));
  if (sent !== undefined) latencies.push(performance.now() - sent);
});

let next = 0;
const started = performance.now();
await Promise.all(
  Array.from({ length: inFlight }, async () => {
    while (next < notices) {
      const id = String(next++);
      sentAt.set(id, performance.now());
      const response = await fetch(`${sandbox.url}/api/v1/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Basic ${restKey}` },
        body: JSON.stringify({
          app_id: appId,
          headings: { en: `New Order ${id}` },
          contents: { en: 'You have a new order from Wanjiku' },
          data: { type: 'order', id },
          channel_for_external_user_ids: 'push',
          include_external_user_ids: ['shop-1'],
        }),
      });
      const answer = (await response.json()) as { id?: string };
      if (!answer.id) throw new Error(`notice ${id}: ${JSON.stringify(answer)}`);
    }
  }),
);
while (latencies.length < notices) await new Promise((resolve) => setTimeout(resolve, 10));
const seconds = (performance.now() - started) / 1000;
latencies.sort((a, b) => a - b);
const at = (share: number) =>
  latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))];
console.log(`push_notices_per_s: ${Math.round(notices / seconds)}`);
console.log(`push_delivery_ms_p50: ${at(0.5).toFixed(1)}`);
console.log(`push_delivery_ms_p95: ${at(0.95).toFixed(1)}`);
console.log(`heap used: ${Math.round(process.memoryUsage().heapUsed / 1024 / 1024)} MiB`);
device.close();
await sandbox.close();
