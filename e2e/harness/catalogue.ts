// Catalogue records a test lays out as the merchants' tools write them, with the stack's
// merchant service key.
import { doc, getFirestore, initializeApp, setDoc, type DocumentData } from '@zuvo/store-client';
import { inject } from 'vitest';

export async function putCatalogue(path: string, data: DocumentData): Promise<void> {
  const db = getFirestore(
    initializeApp({ baseUrl: inject('backendUrl'), serviceKey: inject('merchantKey') }),
  );
  await setDoc(doc(db, path), data);
}
