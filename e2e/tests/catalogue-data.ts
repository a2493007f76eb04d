// Reads of the seeded catalogue, to compare the screens with what the store holds.
import {
  collection,
  getDocs,
  getFirestore,
  initializeApp,
  type DocumentData,
} from '@zuvo/store-client';

export async function readAll(backendUrl: string, name: string): Promise<DocumentData[]> {
  const db = getFirestore(initializeApp({ baseUrl: backendUrl }));
  const result = await getDocs(collection(db, name));
  return result.docs.map((snapshot) => ({ id: snapshot.id, ...snapshot.data() }));
}
