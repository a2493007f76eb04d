// The account routes under /v1/auth.
import { Type, type Static } from '@sinclair/typebox';

/** Longest password the accounts take, in characters. */
export const MAX_PASSWORD_LENGTH = 1024;

const Email = Type.String({ maxLength: 1000 });
// Room for any 1,024-character password, whatever its characters' JSON length.
const Password = Type.String({ maxLength: MAX_PASSWORD_LENGTH * 4 });

/** POST /v1/auth/signup and /v1/auth/signin. */
export const Credentials = Type.Object({ email: Email, password: Password });
export type Credentials = Static<typeof Credentials>;

/** The answer to sign-up and sign-in. */
export const SessionAnswer = Type.Object({
  uid: Type.String(),
  email: Type.String(),
  token: Type.String(),
  expiresAt: Type.String(),
});
export type SessionAnswer = Static<typeof SessionAnswer>;

/** An account's role beside being a shopper: a shop's merchant, or the operator. */
export const Staff = Type.Union([
  Type.Object({
    role: Type.Literal('merchant'),
    shopID: Type.String({ minLength: 1, maxLength: 1500 }),
    shopName: Type.String({ maxLength: 1500 }),
  }),
  Type.Object({ role: Type.Literal('operator') }),
]);
export type Staff = Static<typeof Staff>;

/** POST /v1/auth/staff (merchant service key): gives the account of `email` its role. */
export const StaffGrant = Type.Object({ email: Email, staff: Staff });
export type StaffGrant = Static<typeof StaffGrant>;

/** GET /v1/auth/session (Bearer). */
export const SessionInfo = Type.Object({
  uid: Type.String(),
  email: Type.String(),
  expiresAt: Type.String(),
  staff: Type.Optional(Staff),
});
export type SessionInfo = Static<typeof SessionInfo>;

/** POST /v1/auth/reset: mails a reset link (answers `{}` for unknown addresses too). */
export const ResetRequest = Type.Object({ email: Email });
export type ResetRequest = Static<typeof ResetRequest>;

/** POST /v1/auth/reset/confirm, as JSON or as the reset page's form. */
export const ResetConfirm = Type.Object({ token: Type.String(), password: Type.String() });
export type ResetConfirm = Static<typeof ResetConfirm>;
