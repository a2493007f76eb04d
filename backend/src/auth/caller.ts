// Who a request or a socket speaks for, as resolved from its credentials.
export type ServiceRole = 'relay' | 'merchant';

export type Caller =
  | { kind: 'anonymous' }
  | { kind: 'user'; uid: string; email: string; expiresAt: number }
  | { kind: 'service'; role: ServiceRole };

export const ANONYMOUS: Caller = { kind: 'anonymous' };
