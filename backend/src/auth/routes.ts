// The `/v1/auth/*` routes. Register without a prefix: the paths are complete. Failures are
// thrown as ApiError and answered by the server's error envelope.
import formBody from '@fastify/formbody';
import { Credentials, ResetRequest, StaffGrant, type SessionInfo } from '@zuvo/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../store/errors.js';
import type { AccountService } from './accounts.js';
import { authError } from './errors.js';
import { messagePage, resetFormPage } from './reset-page.js';

// Reset pages carry the token in their address: no caching, no referrer, no framing.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
};

/**
 * Accepts the scheme in any letter case and exactly one token without blanks. A missing header,
 * another scheme or a second word ends in the 401 of 'unauthenticated', thrown before the account
 * service is called.
 */
function bearerToken(request: FastifyRequest): string {
  const match = /^\s*Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!match) throw authError('unauthenticated');
  return match[1];
}

/**
 * Matches by prefix, because the header may go on with parameters such as `; charset=utf-8`. A
 * request without a content type counts as an API call, not as a form.
 */
function wantsPage(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

/**
 * The form parser must be registered here, since Fastify by itself parses no urlencoded bodies and
 * the page's form posts one. Form bodies over 16 KiB are refused.
 */
export function accountRoutes(accounts: AccountService) {
  return async function routes(app: FastifyInstance): Promise<void> {
    await app.register(formBody, { bodyLimit: 16 * 1024 });

    // The merchants' tools make an account for every shop they seed at once, from one
    // address; with the merchant key they are not held to the per-address limit of sign-ups.
    app.post<{ Body: Credentials }>(
      '/v1/auth/signup',
      { schema: { body: Credentials } },
      async (req) => {
        // Any other credentials on a sign-up are ignored, as before.
        const header = req.headers.authorization;
        // Only a ServiceKey header is resolved, so an outdated Bearer token sent along cannot make
        // a sign-up fail.
        const caller = /^\s*ServiceKey\s/i.test(header ?? '')
          ? await accounts.resolveCaller(header, req.clientAddress)
          : null;
        // The role is checked too: a caller with the relay key is also of kind 'service', but
        // stays throttled.
        const byMerchantTools = caller?.kind === 'service' && caller.role === 'merchant';
        return accounts.signUp(req.body.email, req.body.password, req.clientAddress, {
          unthrottled: byMerchantTools,
        });
      },
    );

    app.post<{ Body: Credentials }>('/v1/auth/signin', { schema: { body: Credentials } }, (req) =>
      accounts.signIn(req.body.email, req.body.password, req.clientAddress),
    );

    app.post('/v1/auth/signout', async (req) => {
      await accounts.signOut(bearerToken(req));
      return {};
    });

    app.get('/v1/auth/session', async (req): Promise<SessionInfo> => {
      const session = await accounts.session(bearerToken(req));
      // `expiresAt` is held in epoch milliseconds and sent as ISO text, so 0 would read
      // 1970-01-01T00:00:00.000Z. `staff` is left out, not sent as null, when there is no role.
      return {
        uid: session.uid,
        email: session.email,
        expiresAt: new Date(session.expiresAt).toISOString(),
        ...(session.staff ? { staff: session.staff } : {}),
      };
    });

    app.post<{ Body: StaffGrant }>(
      '/v1/auth/staff',
      { schema: { body: StaffGrant } },
      async (req) => {
        const caller = await accounts.resolveCaller(req.headers.authorization);
        await accounts.grantStaff(caller, req.body.email, req.body.staff);
        return {};
      },
    );

    app.post<{ Body: ResetRequest }>(
      '/v1/auth/reset',
      { schema: { body: ResetRequest } },
      async (req) => {
        await accounts.requestReset(req.body.email, req.clientAddress);
        return {};
      },
    );

    // The address holds the token: this route's access-log lines (info level) stay unwritten.
    app.get<{ Querystring: { token?: string } }>(
      '/v1/auth/reset',
      { logLevel: 'warn' },
      async (req, reply) => {
        // A parameter given twice arrives as an array, hence the type check before it is used as
        // text.
        const token = typeof req.query.token === 'string' ? req.query.token : '';
        reply.headers(PAGE_HEADERS);
        if (!(await accounts.isResetTokenLive(token))) {
          return reply.code(400).send(invalidLinkPage());
        }
        // Resolved against /v1/auth/reset, this relative action leads to /v1/auth/reset/confirm.
        return reply.send(resetFormPage(token, 'reset/confirm'));
      },
    );

    app.post<{ Body: { token?: unknown; password?: unknown } }>(
      '/v1/auth/reset/confirm',
      async (req, reply) => {
        // This route has no schema, so the body may be absent and its fields of any type; whatever
        // is not text becomes an empty string.
        const token = typeof req.body?.token === 'string' ? req.body.token : '';
        const password = typeof req.body?.password === 'string' ? req.body.password : '';
        if (!wantsPage(req)) {
          await accounts.confirmReset(token, password);
          return {};
        }
        return confirmFromForm(accounts, token, password, reply);
      },
    );
  };
}

/**
 * The form's counterpart to the JSON answer: refusals a person can act on become pages, since a
 * browser would otherwise show the raw error envelope.
 */
async function confirmFromForm(
  accounts: AccountService,
  token: string,
  password: string,
  reply: FastifyReply,
): Promise<FastifyReply> {
  reply.headers(PAGE_HEADERS);
  try {
    await accounts.confirmReset(token, password);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (error.code === 'auth/weak-password') {
      // Shows the form again with the same token, so another password can be tried. The page's
      // address now ends in reset/confirm, so the action is 'confirm' here; 'reset/confirm' would
      // resolve to /v1/auth/reset/reset/confirm.
      return reply.code(400).send(resetFormPage(token, 'confirm', error.message));
    }
    if (error.code === 'auth/invalid-token') return reply.code(400).send(invalidLinkPage());
    throw error;
  }
  return reply.send(
    messagePage(
      'Password changed',
      'Your new password is set. You can now sign in with it in the app.',
    ),
  );
}

/**
 * Shared by the opened link and the submitted form, as a token found live when the form was shown
 * may have expired by the time it is sent. The callers set the status 400.
 */
function invalidLinkPage(): string {
  return messagePage(
    'Link not valid',
    'This password reset link is invalid or has expired. Ask for a new one in the app.',
  );
}
