// The two demo shoppers: accounts made through the accounts API (sign-up, or sign-in when
// they exist already) and each one's "users" record written as that shopper. `wallet` is
// left out: the access rules do not let a shopper write it.
import {
  createUserWithEmailAndPassword,
  deleteApp,
  doc,
  getAuth,
  getFirestore,
  initializeApp,
  setDoc,
  signInWithEmailAndPassword,
  signOut,
  StoreError,
  type Auth,
  type UserCredential,
} from '@zuvo/store-client';
import { DEMO_SHOPPERS, type DemoShopper } from './data/people.js';
import { withRetry } from './pool.js';

export interface DemoAccount {
  uid: string;
  email: string;
  name: string;
}

export async function seedDemoShoppers(baseUrl: string, password: string): Promise<DemoAccount[]> {
  const accounts: DemoAccount[] = [];
  for (const shopper of DEMO_SHOPPERS) accounts.push(await seedShopper(baseUrl, shopper, password));
  return accounts;
}

async function seedShopper(
  baseUrl: string,
  shopper: DemoShopper,
  password: string,
): Promise<DemoAccount> {
  // an app of its own, so that the shopper's session is not the merchant's
  const app = initializeApp({ baseUrl });
  try {
    const auth = getAuth(app);
    const credential = await withRetry(() => signUpOrIn(auth, shopper.email, password));
    const uid = credential.user.uid;
    await withRetry(() =>
      setDoc(doc(getFirestore(app), 'users', uid), {
        firstName: shopper.firstName,
        lastName: shopper.lastName,
        email: shopper.email,
        phone: shopper.phone,
        gender: shopper.gender,
        privacyPolicy: true,
      }),
    );
    await signOut(auth).catch(() => undefined);
    return { uid, email: shopper.email, name: `${shopper.firstName} ${shopper.lastName}` };
  } finally {
    await deleteApp(app);
  }
}

export async function signUpOrIn(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  try {
    return await createUserWithEmailAndPassword(auth, email, password);
  } catch (error) {
    if (!(error instanceof StoreError) || error.code !== 'auth/email-already-in-use') throw error;
  }
  try {
    return await signInWithEmailAndPassword(auth, email, password);
  } catch (error) {
    if (error instanceof StoreError && error.code === 'auth/invalid-credential') {
      throw new StoreError(
        error.code,
        `The demo account ${email} exists already with another password (ZUVO_DEMO_PASSWORD).`,
        error.status,
      );
    }
    throw error;
  }
}
