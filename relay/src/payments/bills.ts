import {
  deleteApp,
  doc,
  getDoc,
  getFirestore,
  initializeApp,
  onSnapshot,
  updateDoc,
  type App,
  type DocumentData,
  type Firestore,
  type Unsubscribe,
} from '@zuvo/store-client';

/** The `Bills` collection, reached as the relay's service account. */
export class Bills {
  private readonly app: App;
  private readonly db: Firestore;

  constructor(backendUrl: string, relayKey: string) {
    this.app = initializeApp({ baseUrl: backendUrl, serviceKey: relayKey });
    this.db = getFirestore(this.app);
  }

  async read(id: string): Promise<DocumentData | null> {
    const snapshot = await getDoc(doc(this.db, 'Bills', id));
    return snapshot.exists() ? snapshot.data() : null;
  }

  /** Changes `Transaction_status` only; every other field stays as the app wrote it. */
  async writeStatus(id: string, status: string): Promise<void> {
    await updateDoc(doc(this.db, 'Bills', id), { Transaction_status: status });
  }

  /** Calls `onExists` once the bill is there (at once when it is), then stops listening. */
  whenWritten(id: string, onExists: () => void, onError: (error: Error) => void): Unsubscribe {
    let done = false;
    const stop = onSnapshot(
      doc(this.db, 'Bills', id),
      (snapshot) => {
        if (done || !snapshot.exists()) return;
        done = true;
        queueMicrotask(() => stop());
        onExists();
      },
      (error) => {
        done = true;
        onError(error);
      },
    );
    return () => {
      done = true;
      stop();
    };
  }

  async close(): Promise<void> {
    await deleteApp(this.app);
  }
}
