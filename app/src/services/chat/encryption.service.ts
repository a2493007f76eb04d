import { Inject, Injectable, InjectionToken } from '@angular/core';
import { environment } from '../../config/environment';
import { decryptSalted, encryptSalted } from './salted-cipher';

/** The chat cipher's passphrase: the setting `secretKey`. */
export const CHAT_SECRET_KEY = new InjectionToken<string>('CHAT_SECRET_KEY', {
  providedIn: 'root',
  factory: () => environment.secretKey,
});

/**
 * Enciphers and deciphers chat message texts. A new random salt on every call, so the
 * same text never gives the same stored text twice.
 */
@Injectable({ providedIn: 'root' })
export class EncryptionService {
  constructor(@Inject(CHAT_SECRET_KEY) readonly SECRETE_KEY: string) {}

  encrypt(plain: string): Promise<string> {
    return encryptSalted(this.SECRETE_KEY, plain);
  }

  /** Rejects with CipherTextError for a text that does not decipher. */
  decrypt(stored: string): Promise<string> {
    return decryptSalted(this.SECRETE_KEY, stored);
  }
}
