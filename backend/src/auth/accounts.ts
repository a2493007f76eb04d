// E-mail/password accounts: sign-up, sign-in with throttling, sessions, sign-out and the
// password reset by e-mail. Also turns request credentials into the caller they speak for.
import type { SessionAnswer } from '@zuvo/protocol';
import { ApiError } from '../store/errors.js';
import type { Mailer } from '../mail/index.js';
import { MailOutbox, type OutboxJob } from '../mail/outbox.js';
import { ANONYMOUS, type Caller, type Staff } from './caller.js';
import { normaliseEmail } from './email.js';
import { isCommonPassword } from './common-passwords.js';
import { AUTH_MESSAGES, authError } from './errors.js';
import {
  decoyHash,
  hashPassword,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  passwordLength,
  passwordMatches,
} from './passwords.js';
import { digestOf, newToken, newUid, sameSecret } from './secrets.js';
import type { AccountSettings } from './settings.js';
import type { AuthStore, Session } from './store.js';

export interface Logger {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface AccountsDeps {
  store: AuthStore;
  mailer: Mailer;
  settings: AccountSettings;
  /** Address the backend is reached at from outside; reset links point there. */
  publicUrl: () => string;
  /** Epoch milliseconds; tests pass their own clock. */
  now?: () => number;
  log?: Logger;
  /** Pauses before the retries of a failed mail (tests make them short). */
  mailRetryDelaysMs?: number[];
}

export type { SessionAnswer };

const MAX_TOKEN_LENGTH = 256;
/** The outbox's name of the password-reset mail. */
const RESET_MAIL = 'password-reset';
const PURGE_EVERY_MS = 10 * 60 * 1000;

export class AccountService {
  private readonly now: () => number;
  private lastPurge = -Infinity;
  private readonly endedListeners = new Set<(sessions: string[]) => void>();
  /** Reset mails, sent after the request is answered. */
  readonly mails: MailOutbox;

  constructor(private readonly deps: AccountsDeps) {
    this.now = deps.now ?? Date.now;
    this.mails = new MailOutbox(deps.store.sql, {
      send: (job) => this.sendMail(job),
      retryDelaysMs: deps.mailRetryDelaysMs,
      log: deps.log,
    });
  }

  /** `unthrottled`: the merchants' tools, which are not held to the sign-ups per address. */
  async signUp(
    email: string,
    password: string,
    clientAddress: string,
    { unthrottled = false } = {},
  ): Promise<SessionAnswer> {
    const address = this.checkedEmail(email);
    this.checkNewPassword(password);
    const { store } = this.deps;
    const { signupsPerAddress, longWindowMs } = this.deps.settings.throttle;
    await this.purgeNowAndThen();
    if (!unthrottled) {
      const made = await store.countAttempt(`signup:${clientAddress}`, this.now(), longWindowMs);
      if (made.failures > signupsPerAddress) {
        throw authError('auth/too-many-requests', AUTH_MESSAGES.tooManySignups);
      }
    }
    if (await store.accountByEmail(address)) throw authError('auth/email-already-in-use');
    const uid = newUid();
    const created = await store.createAccount(
      { uid, email: address, passwordHash: await hashPassword(password) },
      this.now(),
    );
    if (!created) throw authError('auth/email-already-in-use');
    return this.startSession(uid, address);
  }

  async signIn(email: string, password: string, clientAddress: string): Promise<SessionAnswer> {
    const address = this.checkedEmail(email);
    await this.purgeNowAndThen();
    const { store } = this.deps;
    const { perAccount, perAddress, windowMs } = this.deps.settings.throttle;
    // Every attempt is counted before the password is checked, so that parallel guesses
    // cannot slip through together; a good one is taken back afterwards.
    const accountKey = `account:${address}`;
    const clientKey = `address:${clientAddress}`;
    const forAccount = await store.countAttempt(accountKey, this.now(), windowMs);
    const forClient = await store.countAttempt(clientKey, this.now(), windowMs);
    if (forAccount.failures > perAccount || forClient.failures > perAddress) {
      throw authError('auth/too-many-requests');
    }
    const account = await store.accountByEmail(address);
    const matches = account
      ? await passwordMatches(account.passwordHash, password)
      : await passwordMatches(await decoyHash(), password).then(() => false);
    if (!account || !matches) throw authError('auth/invalid-credential');
    // The client's earlier failures stay: one good account must not unlock guessing at others.
    await store.clearThrottle(accountKey);
    await store.forgiveAttempt(clientKey);
    return this.startSession(account.uid, account.email);
  }

  async signOut(token: string): Promise<void> {
    await this.session(token);
    await this.deps.store.removeSession(digestOf(token));
    this.ended([digestOf(token)]);
  }

  /**
   * Calls `listener` with the sessions (token digests) that a sign-out or a password reset
   * here has ended, so that sockets relying on them stop at once.
   */
  onSessionsEnded(listener: (sessions: string[]) => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** Which of these sessions are still live (another instance may have ended some). */
  liveSessions(sessions: string[]): Promise<Set<string>> {
    return this.deps.store.liveSessions(sessions, this.now());
  }

  private ended(sessions: string[]): void {
    if (sessions.length === 0) return;
    for (const listener of this.endedListeners) listener(sessions);
  }

  /** The live session of a bearer token; `unauthenticated` when unknown, ended or expired. */
  async session(token: string): Promise<Session> {
    if (token.length === 0 || token.length > MAX_TOKEN_LENGTH) throw authError('unauthenticated');
    const session = await this.deps.store.session(digestOf(token), this.now());
    if (!session) throw authError('unauthenticated');
    return session;
  }

  /**
   * Mails a reset link when the address has an account. The answer is the same either way
   * and comes before anything is looked up or sent: the same work (two counts and the
   * mail queued) in both cases, so neither its content nor its timing tells which addresses
   * have accounts.
   */
  async requestReset(email: string, clientAddress: string): Promise<void> {
    const address = this.checkedEmail(email);
    const { store, settings } = this.deps;
    const { resetsPerAccount, resetsPerAddress, longWindowMs } = settings.throttle;
    await this.purgeNowAndThen();
    const forAccount = await store.countAttempt(`reset:${address}`, this.now(), longWindowMs);
    const forClient = await store.countAttempt(
      `reset-from:${clientAddress}`,
      this.now(),
      longWindowMs,
    );
    if (forAccount.failures > resetsPerAccount || forClient.failures > resetsPerAddress) {
      throw authError('auth/too-many-requests', AUTH_MESSAGES.tooManyResets);
    }
    await this.mails.add(RESET_MAIL, address);
  }

  /**
   * Sends a mail of the outbox. A reset link is made for each try, and taken back when the
   * try fails, so no link lives that was never mailed.
   */
  private async sendMail(job: OutboxJob): Promise<void> {
    if (job.kind !== RESET_MAIL) throw new Error(`no mail of the kind ${job.kind}`);
    const { store, mailer, settings } = this.deps;
    const account = await store.accountByEmail(job.recipient);
    if (!account) return;
    const token = newToken();
    await store.addResetToken(digestOf(token), account.uid, this.now() + settings.resetTtlMs);
    const link = `${this.deps.publicUrl()}/v1/auth/reset?token=${encodeURIComponent(token)}`;
    try {
      await mailer.sendPasswordReset(account.email, link);
    } catch (error) {
      await store.removeResetToken(digestOf(token));
      throw error;
    }
  }

  async isResetTokenLive(token: string): Promise<boolean> {
    if (!isTokenForm(token)) return false;
    return (await this.deps.store.resetTokenOwner(digestOf(token), this.now())) !== null;
  }

  /** Sets the new password and uses the token up; every session of the account ends. */
  async confirmReset(token: string, password: string): Promise<void> {
    if (!isTokenForm(token)) throw authError('auth/invalid-token');
    this.checkNewPassword(password);
    const passwordHash = await hashPassword(password);
    const { store } = this.deps;
    const uid = await store.takeResetToken(digestOf(token), this.now());
    if (!uid) throw authError('auth/invalid-token');
    await store.setPassword(uid, passwordHash);
    const ended = await store.removeSessionsOf(uid);
    await store.removeResetTokensOf(uid);
    this.ended(ended);
  }

  /**
   * Gives an existing account its staff role; only the merchants' service account may
   * (the seed ties each shop's merchant account to its shop).
   */
  async grantStaff(caller: Caller, email: string, staff: Staff): Promise<void> {
    if (caller.kind !== 'service' || caller.role !== 'merchant') {
      throw new ApiError('permission-denied', "Only the merchants' service account gives roles.");
    }
    const account = await this.deps.store.accountByEmail(this.checkedEmail(email));
    if (!account) throw new ApiError('not-found', 'There is no account with this e-mail address.');
    await this.deps.store.setStaff(account.uid, staff);
  }

  /** The caller behind an `Authorization` header: none, `Bearer <token>` or `ServiceKey <key>`. */
  async resolveCaller(header: string | undefined, clientAddress = 'unknown'): Promise<Caller> {
    if (header === undefined || header.trim() === '') return ANONYMOUS;
    const match = /^\s*(Bearer|ServiceKey)\s+(\S+)\s*$/i.exec(header);
    if (!match) throw authError('unauthenticated');
    return match[1].toLowerCase() === 'bearer'
      ? this.userCaller(match[2])
      : this.serviceCaller(match[2], clientAddress);
  }

  /** The caller of a socket's `auth` message: a token, a service key, or nobody. */
  async resolveSocketAuth(
    msg: { token?: string | null; serviceKey?: string },
    clientAddress = 'unknown',
  ): Promise<Caller> {
    if (typeof msg.serviceKey === 'string')
      return this.serviceCaller(msg.serviceKey, clientAddress);
    if (typeof msg.token === 'string') return this.userCaller(msg.token);
    return ANONYMOUS;
  }

  private async userCaller(token: string): Promise<Caller> {
    const session = await this.session(token);
    return {
      kind: 'user',
      uid: session.uid,
      email: session.email,
      expiresAt: session.expiresAt,
      session: digestOf(token),
      ...(session.staff ? { staff: session.staff } : {}),
    };
  }

  /**
   * A service key's role. Wrong keys count against the client address like failed
   * sign-ins; once it has too many, even the right key is refused until the window passes,
   * so the answers tell a guesser nothing.
   */
  private async serviceCaller(key: string, clientAddress: string): Promise<Caller> {
    const { relayKey, merchantKey, throttle } = this.deps.settings;
    // Both keys are compared every time, so timing does not tell which one was close.
    const isRelay = relayKey !== null && sameSecret(key, relayKey);
    const isMerchant = merchantKey !== null && sameSecret(key, merchantKey);
    const throttleKey = `service-key-from:${clientAddress}`;
    const { store } = this.deps;
    if (isRelay || isMerchant) {
      const failures = await store.throttle(throttleKey);
      const blocked =
        failures !== null &&
        failures.windowStart > this.now() - throttle.windowMs &&
        failures.failures > throttle.perAddress;
      if (blocked) throw authError('auth/too-many-requests', AUTH_MESSAGES.tooManyKeyFailures);
      return { kind: 'service', role: isRelay ? 'relay' : 'merchant' };
    }
    const counted = await store.countAttempt(throttleKey, this.now(), throttle.windowMs);
    if (counted.failures > throttle.perAddress) {
      throw authError('auth/too-many-requests', AUTH_MESSAGES.tooManyKeyFailures);
    }
    throw authError('unauthenticated', 'The service key is not valid.');
  }

  private async startSession(uid: string, email: string): Promise<SessionAnswer> {
    const token = newToken();
    const expiresAt = this.now() + this.deps.settings.sessionTtlMs;
    await this.deps.store.addSession(digestOf(token), uid, expiresAt);
    return { uid, email, token, expiresAt: new Date(expiresAt).toISOString() };
  }

  private async purgeNowAndThen(): Promise<void> {
    if (this.now() - this.lastPurge < PURGE_EVERY_MS) return;
    this.lastPurge = this.now();
    const { windowMs, longWindowMs } = this.deps.settings.throttle;
    await this.deps.store.purge(this.now(), Math.max(windowMs, longWindowMs));
  }

  private checkedEmail(email: string): string {
    const address = normaliseEmail(email);
    if (address === null) throw authError('auth/invalid-email');
    return address;
  }

  private checkNewPassword(password: string): void {
    if (passwordLength(password) < MIN_PASSWORD_LENGTH) throw authError('auth/weak-password');
    if (isCommonPassword(password)) {
      throw authError('auth/weak-password', AUTH_MESSAGES.commonPassword);
    }
    if (password.length > MAX_PASSWORD_LENGTH) {
      throw authError(
        'auth/weak-password',
        `Password should be at most ${MAX_PASSWORD_LENGTH} characters`,
      );
    }
  }
}

function isTokenForm(token: string): boolean {
  return token.length > 0 && token.length <= MAX_TOKEN_LENGTH;
}
