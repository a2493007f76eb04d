// Chat benchmark: how long a message takes from the sender's tap on send until its bubble
// shows in the other participant's open conversation. Starts the seeded stack on free ports
// with a fresh store, signs up two shoppers on two phone-sized Chromium contexts, opens
// their conversation on both and sends ZUVO_BENCH_RUNS messages (10 by default, at most 50).
//   node bench/chat-delivery.mjs
/* global document -- the measuring functions run in the pages */
import { randomUUID } from 'node:crypto';
import { launchChromium, newPhone } from '../scripts/lib/phone-browser.mjs';
import { startSeededStack } from './lib/seeded-stack.mjs';

const RUNS = Math.min(Math.max(Number(process.env.ZUVO_BENCH_RUNS || 10), 1), 50);
const WAIT_MS = 30_000;
const SDK_SESSION_KEY = 'zuvo.store-client.session';

async function post(url, body, token) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`POST ${url} answered ${response.status}`);
  return answer;
}

async function newShopper(backendUrl, firstName) {
  const email = `bench-${randomUUID().slice(0, 8)}@example.test`;
  const account = await post(`${backendUrl}/v1/auth/signup`, {
    email,
    password: `pw-${randomUUID()}`,
  });
  const phone = `07${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const data = {
    firstName,
    lastName: 'Bench',
    email,
    phone,
    gender: 'female',
    privacyPolicy: true,
  };
  await post(
    `${backendUrl}/v1/docs/commit`,
    { writes: [{ op: 'set', path: `users/${account.uid}`, merge: false, data }] },
    account.token,
  );
  return { ...account, email, firstName };
}

async function phoneOf(browser, url, shopper) {
  const page = await (await newPhone(browser, url)).newPage();
  await page.goto(`${url}/tabs/tab1`);
  await page.evaluate(
    ({ key, session, uid }) => {
      localStorage.setItem(key, JSON.stringify(session));
      localStorage.setItem('userID', uid);
    },
    {
      key: SDK_SESSION_KEY,
      session: {
        token: shopper.token,
        uid: shopper.uid,
        email: shopper.email,
        expiresAt: shopper.expiresAt ?? null,
      },
      uid: shopper.uid,
    },
  );
  await page.goto(`${url}/tabs/chat-home`);
  return page;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// The seed and the two shoppers all sign up from this one machine.
const stack = await startSeededStack({ signupsPerAddress: 1000 });
let browser;
try {
  browser = await launchChromium();
  const a = await newShopper(stack.url, `Amani${randomUUID().slice(0, 6)}`);
  const b = await newShopper(stack.url, `Baraka${randomUUID().slice(0, 6)}`);
  const [pageA, pageB] = [
    await phoneOf(browser, stack.url, a),
    await phoneOf(browser, stack.url, b),
  ];

  // A starts the conversation on the new-chat screen; then both open it.
  await pageA.locator('app-chat-home ion-fab-button.new-chat').click();
  await pageA.locator('app-new-chat ion-searchbar input').fill(b.firstName);
  await pageA.locator('app-new-chat ion-item.user').filter({ hasText: b.firstName }).click();
  await pageA.locator('app-new-chat ion-textarea.message textarea').fill('Habari');
  await pageA.locator('app-new-chat ion-button.send').click();
  for (const page of [pageA, pageB]) {
    await page.locator('app-chat-home ion-item.chat-row').click({ timeout: WAIT_MS });
    await page.locator('app-resume-chat .bubble').first().waitFor({ timeout: WAIT_MS });
  }

  const samples = [];
  for (let run = 0; run < RUNS; run++) {
    const text = `Ping ${run}`;
    await pageA.locator('app-resume-chat ion-textarea.message textarea').fill(text);
    const shown = pageB.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('app-resume-chat .bubble.theirs .text')].some(
          (bubble) => bubble.textContent?.trim() === wanted,
        )
          ? Date.now()
          : false,
      text,
      { polling: 'raf', timeout: WAIT_MS },
    );
    // Both pages run on this machine's one clock.
    const sent = await pageA.evaluate(() => {
      const at = Date.now();
      document.querySelector('app-resume-chat ion-button.send')?.click();
      return at;
    });
    samples.push((await (await shown).jsonValue()) - sent);
  }
  console.log(`runs: ${RUNS}`);
  console.log(`chat_delivery_ms_p50: ${percentile(samples, 50)}`);
  console.log(`chat_delivery_ms_p95: ${percentile(samples, 95)}`);
  console.log(`chat_delivery_ms_max: ${Math.max(...samples)}`);
} finally {
  await browser?.close();
  await stack.stop();
}
