// The order desk: a shop's merchant signed in with its own account, and what it needs to
// handle its orders (the store, the push proxy, the maps web services).
import {
  deleteApp,
  getAuth,
  getFirestore,
  getSessionToken,
  initializeApp,
  signInWithEmailAndPassword,
  type App,
  type Auth,
  type Firestore,
} from '@zuvo/store-client';

export interface DeskSettings {
  backendUrl: string;
  /** Base address of `/maps/api/*` (the maps stand-in on a local run). */
  mapsUrl: string;
  mapsKey: string;
  /** The push app id the notices carry. */
  pushAppId: string;
}

export interface Shop {
  shopID: string;
  shopName: string;
}

export interface Desk {
  app: App;
  db: Firestore;
  auth: Auth;
  shop: Shop;
  settings: DeskSettings;
}

interface SessionInfo {
  staff?: { role: string; shopID?: string; shopName?: string };
}

/** The shop of a signed-in account, from its session; an error when it is no merchant. */
export async function shopOfSession(backendUrl: string, token: string): Promise<Shop> {
  const response = await fetch(`${backendUrl}/v1/auth/session`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`The session could not be read (${response.status}).`);
  const { staff } = (await response.json()) as SessionInfo;
  if (staff?.role !== 'merchant' || !staff.shopID) {
    throw new Error('This account is not the merchant account of a shop.');
  }
  return { shopID: staff.shopID, shopName: staff.shopName ?? '' };
}

export async function openDesk(
  settings: DeskSettings,
  email: string,
  password: string,
): Promise<Desk> {
  const app = initializeApp({ baseUrl: settings.backendUrl });
  try {
    const auth = getAuth(app);
    await signInWithEmailAndPassword(auth, email, password);
    const shop = await shopOfSession(settings.backendUrl, getSessionToken(auth) ?? '');
    return { app, db: getFirestore(app), auth, shop, settings };
  } catch (error) {
    await deleteApp(app);
    throw error;
  }
}

export const closeDesk = (desk: Desk) => deleteApp(desk.app);
