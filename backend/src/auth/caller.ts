// Who a request or a socket speaks for, as resolved from its credentials.
import type { Staff } from '@zuvo/protocol';

export type { Staff } from '@zuvo/protocol';

export type ServiceRole = 'relay' | 'merchant';

export type Caller =
  | { kind: 'anonymous' }
  | {
      kind: 'user';
      uid: string;
      email: string;
      expiresAt: number;
      /** The sign-in session behind the caller (its stored digest), when there is one. */
      session?: string;
      /** The account's staff role (a shop's merchant, the operator); a shopper has none. */
      staff?: Staff;
    }
  | { kind: 'service'; role: ServiceRole };

export const ANONYMOUS: Caller = { kind: 'anonymous' };
