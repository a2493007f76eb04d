// Shopper accounts for browser tests, made through the backend's REST routes.
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';

export interface Shopper {
  uid: string;
  email: string;
  firstName: string;
  password: string;
  token: string;
  expiresAt: string | number | null;
}

/** Where the store client keeps its session in the browser's localStorage. */
const SDK_SESSION_KEY = 'zuvo.store-client.session';

async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok)
    throw new Error(`POST ${url} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Registers a new shopper with a users record, as the registration screen leaves them. */
export async function createShopper(
  backendUrl: string,
  firstName: string,
  phone = '0712345678',
): Promise<Shopper> {
  const email = `shopper-${randomUUID().slice(0, 8)}@example.test`;
  const password = `pw-${randomUUID()}`;
  const account = await post(`${backendUrl}/v1/auth/signup`, { email, password });
  const uid = String(account.uid);
  const token = String(account.token);
  await post(
    `${backendUrl}/v1/docs/commit`,
    {
      writes: [
        {
          op: 'set',
          path: `users/${uid}`,
          merge: false,
          data: {
            firstName,
            lastName: 'Test',
            email,
            phone,
            gender: 'female',
            privacyPolicy: true,
          },
        },
      ],
    },
    token,
  );
  return {
    uid,
    email,
    firstName,
    password,
    token,
    expiresAt: (account.expiresAt as string | number | null) ?? null,
  };
}

/** Puts the shopper's session into the page's local store, as a sign-in leaves it, and reloads. */
export async function signInLocally(page: Page, shopper: Shopper): Promise<void> {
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
        expiresAt: shopper.expiresAt,
      },
      uid: shopper.uid,
    },
  );
  await page.reload();
}
