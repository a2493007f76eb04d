// The merchants' own accounts: one per seeded shop, tied to that shop (its document id and
// display name), and one operator account for the customer-care questions. Each is signed
// up through the accounts API (or signed in, when it exists already) and given its role
// with the merchants' service key.
import { deleteApp, getAuth, initializeApp, signOut } from '@zuvo/store-client';
import type { Marketplace } from './marketplace.js';
import { runPool, withRetry } from './pool.js';
import { signUpOrIn } from './shoppers.js';

export const OPERATOR_EMAIL = 'operator@demo.zuvo.test';

export interface StaffAccount {
  email: string;
  /** The shop's document id; absent for the operator. */
  shopID?: string;
  /** The shop's display name; "operator" for the operator. */
  name: string;
}

/** The e-mail address of a shop's merchant account, made from its display name. */
export function merchantEmail(shopName: string): string {
  const slug = shopName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${slug}@shops.demo.zuvo.test`;
}

/** The shops of the marketplace: document id and display name. */
export function shopsOf(marketplace: Marketplace): { shopID: string; name: string }[] {
  return marketplace.docs
    .filter((d) => d.path.startsWith('shops/'))
    .map((d) => ({
      shopID: d.path.slice('shops/'.length),
      name: String((d.data.sellerInfo as { shop?: unknown } | undefined)?.shop ?? ''),
    }));
}

export async function seedStaffAccounts(
  baseUrl: string,
  merchantKey: string,
  shops: { shopID: string; name: string }[],
  password: string,
): Promise<StaffAccount[]> {
  const accounts: StaffAccount[] = [
    ...shops.map((shop) => ({
      email: merchantEmail(shop.name),
      shopID: shop.shopID,
      name: shop.name,
    })),
    { email: OPERATOR_EMAIL, name: 'operator' },
  ];
  await runPool(accounts, 4, async (account) => {
    await withRetry(() => signUpOnce(baseUrl, merchantKey, account.email, password));
    const staff =
      account.shopID === undefined
        ? { role: 'operator' }
        : { role: 'merchant', shopID: account.shopID, shopName: account.name };
    await withRetry(() => grantStaff(baseUrl, merchantKey, account.email, staff));
  });
  return accounts;
}

// The sign-up carries the merchants' key: one seed makes an account for every shop from one
// address, more than the backend lets any other client make. An account that exists already
// is signed in instead, which checks that it still has the demo password.
async function signUpOnce(
  baseUrl: string,
  merchantKey: string,
  email: string,
  password: string,
): Promise<void> {
  const app = initializeApp({ baseUrl });
  try {
    const auth = getAuth(app);
    const made = await signUpWithKey(baseUrl, merchantKey, email, password);
    if (made === null) await signUpOrIn(auth, email, password);
    else await endSession(baseUrl, made);
    await signOut(auth).catch(() => undefined);
  } finally {
    await deleteApp(app);
  }
}

/** The new account's session token, or null when the e-mail has an account already. */
async function signUpWithKey(
  baseUrl: string,
  merchantKey: string,
  email: string,
  password: string,
): Promise<string | null> {
  const response = await fetch(`${baseUrl}/v1/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `ServiceKey ${merchantKey}` },
    body: JSON.stringify({ email, password }),
  });
  const answer = (await response.json()) as { token?: string; error?: { code?: string } };
  if (answer.error?.code === 'auth/email-already-in-use') return null;
  if (!response.ok || typeof answer.token !== 'string') {
    throw new Error(`Signing up ${email} failed: ${response.status} ${JSON.stringify(answer)}`);
  }
  return answer.token;
}

async function endSession(baseUrl: string, token: string): Promise<void> {
  await fetch(`${baseUrl}/v1/auth/signout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{}',
  });
}

async function grantStaff(
  baseUrl: string,
  merchantKey: string,
  email: string,
  staff: object,
): Promise<void> {
  const response = await fetch(`${baseUrl}/v1/auth/staff`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `ServiceKey ${merchantKey}` },
    body: JSON.stringify({ email, staff }),
  });
  if (!response.ok) {
    throw new Error(`Giving ${email} its role failed: ${response.status} ${await response.text()}`);
  }
}
