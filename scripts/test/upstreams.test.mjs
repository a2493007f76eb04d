// The gateway's choice among backend instances, against small servers whose health the
// test sets: least requests in flight, one instance per client address, and an instance
// taken out after two missed health checks (one may be a busy moment) and back once it
// answers.
import { createServer } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { createUpstreams } from '../lib/upstreams.mjs';

const closers = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/** A server whose /v1/health answers with `state.status`. */
async function instance() {
  const state = { status: 200 };
  const server = createServer((req, res) => res.writeHead(state.status).end());
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(() => new Promise((resolve) => server.close(resolve)));
  return { url: `http://127.0.0.1:${server.address().port}`, state };
}

function upstreamsOf(urls) {
  const upstreams = createUpstreams(urls, { intervalMs: 30, timeoutMs: 500 });
  closers.push(async () => upstreams.close());
  return upstreams;
}

/** Waits until `done()` holds (the health checks run every 30 ms). */
async function until(done) {
  const deadline = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('the health checks did not get there');
    await sleep(2);
  }
}

describe('backend instances behind the gateway', () => {
  it('gives a request to the instance with the fewest in flight', async () => {
    const urls = ['http://127.0.0.1:1', 'http://127.0.0.1:2', 'http://127.0.0.1:3'];
    const upstreams = upstreamsOf(urls);
    const first = upstreams.take();
    const second = upstreams.take();
    const third = upstreams.take();
    expect(new Set([first.url, second.url, third.url]).size).toBe(3);
    second.done();
    second.done(); // once only
    expect(upstreams.take().url).toBe(second.url);
  });

  it('keeps a client address on one instance, and spreads addresses', async () => {
    const upstreams = upstreamsOf(['http://127.0.0.1:1', 'http://127.0.0.1:2']);
    const addresses = Array.from({ length: 20 }, (_, i) => `10.0.0.${i}`);
    const picks = addresses.map((address) => upstreams.forClient(address));
    expect(addresses.map((address) => upstreams.forClient(address))).toEqual(picks);
    expect(new Set(picks).size).toBe(2);
  });

  it('takes an instance out after two missed checks, not one, and back when it answers', async () => {
    const [a, b] = [await instance(), await instance()];
    const upstreams = upstreamsOf([a.url, b.url]);
    const healthy = () => upstreams.status().map((upstream) => upstream.healthy);
    const missed = () => upstreams.status()[1].missed;
    b.state.status = 503;
    await until(() => missed() === 1);
    expect(healthy()).toEqual([true, true]);
    await until(() => missed() === 2);
    expect(healthy()).toEqual([true, false]);
    expect(new Set([1, 2, 3, 4].map(() => upstreams.take().url))).toEqual(new Set([a.url]));
    b.state.status = 200;
    await until(() => missed() === 0);
    expect(healthy()).toEqual([true, true]);
  });
});
