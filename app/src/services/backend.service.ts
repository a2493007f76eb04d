import { Inject, Injectable, InjectionToken } from '@angular/core';
import { getAuth, getFirestore, getStorage, initializeApp } from '@zuvo/store-client';
import { environment } from '../config/environment';

/** Base address of the backend; '' is the page's own origin. */
export const BACKEND_URL = new InjectionToken<string>('BACKEND_URL', {
  providedIn: 'root',
  factory: () => environment.backend.baseUrl,
});

/** The one connection to the backend that every data service shares. */
@Injectable({ providedIn: 'root' })
export class BackendService {
  readonly db: ReturnType<typeof getFirestore>;
  readonly auth: ReturnType<typeof getAuth>;
  readonly files: ReturnType<typeof getStorage>;

  constructor(@Inject(BACKEND_URL) baseUrl: string) {
    const app = initializeApp({ baseUrl });
    this.db = getFirestore(app);
    this.auth = getAuth(app);
    this.files = getStorage(app);
  }
}
