// The backend instances behind the gateway: which one takes a request, and which are up.
// Requests go to the instance with the fewest in flight (in turn when tied); a client's
// live sockets all go to one instance, chosen by its address (rendezvous hashing, so when an
// instance leaves only its own clients move), which keeps the per-client socket and listen
// caps whole, since each instance counts them for itself. Each instance's /v1/health is
// asked every second; one that fails two checks in a row (a busy instance may miss one), or
// that a request cannot reach at all, is taken out until it answers again.
import { createHash } from 'node:crypto';

const HEALTH_PATH = '/v1/health';

/**
 * @param {string[]} urls
 * @param {{ intervalMs?: number, timeoutMs?: number }} [options]
 */
export function createUpstreams(urls, { intervalMs = 1000, timeoutMs = 2000 } = {}) {
  /** @type {{ url: string, healthy: boolean, missed: number, inFlight: number, served: number }[]} */
  const list = urls.map((url) => ({ url, healthy: true, missed: 0, inFlight: 0, served: 0 }));
  let turn = 0;
  // With none healthy every instance is tried: a refused request says more than none.
  const candidates = () => {
    const up = list.filter((upstream) => upstream.healthy);
    return up.length > 0 ? up : list;
  };

  async function check(upstream) {
    let ok = false;
    try {
      const answer = await fetch(upstream.url + HEALTH_PATH, {
        signal: AbortSignal.timeout(timeoutMs),
      });
      await answer.arrayBuffer();
      ok = answer.ok;
    } catch {
      ok = false;
    }
    upstream.missed = ok ? 0 : upstream.missed + 1;
    if (ok) upstream.healthy = true;
    else if (upstream.missed >= 2) upstream.healthy = false;
  }
  let checking = false;
  const timer = setInterval(async () => {
    if (checking) return;
    checking = true;
    await Promise.all(list.map(check));
    checking = false;
  }, intervalMs);
  timer.unref();

  return {
    /** The instance for one request; `done` must be called once its answer is over. */
    take() {
      const pool = candidates();
      const start = turn++ % pool.length;
      let best = pool[start];
      for (let i = 1; i < pool.length; i++) {
        const upstream = pool[(start + i) % pool.length];
        if (upstream.inFlight < best.inFlight) best = upstream;
      }
      best.inFlight++;
      best.served++;
      let done = false;
      return {
        url: best.url,
        done() {
          if (done) return;
          done = true;
          best.inFlight--;
        },
      };
    },
    /** The instance for a client's live sockets, by the client's address. */
    forClient(address) {
      let best;
      let bestScore = '';
      for (const upstream of candidates()) {
        const score = createHash('sha256').update(`${address} ${upstream.url}`).digest('hex');
        if (score > bestScore) [best, bestScore] = [upstream, score];
      }
      best.served++;
      return best.url;
    },
    /** Takes an instance out at once (a request could not reach it); the checks bring it back. */
    markDown(url) {
      const upstream = list.find((candidate) => candidate.url === url);
      if (upstream) [upstream.healthy, upstream.missed] = [false, 2];
    },
    /** What the gateway knows of each instance, for tests and the start-up message. */
    status: () =>
      list.map(({ url, healthy, missed, served }) => ({ url, healthy, missed, served })),
    close: () => clearInterval(timer),
  };
}
