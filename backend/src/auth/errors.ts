// The account errors the app shows as they stand, each with its code and HTTP status.
import { ApiError } from '../store/errors.js';

/**
 * Each entry pairs an HTTP status with the default text. `as const` keeps the codes and pairs as
 * literal types, so a misspelt code does not compile and `authError` can take a pair apart by
 * position.
 */
export const AUTH_ERRORS = {
  'auth/email-already-in-use': [409, 'The email address is already in use by another account.'],
  'auth/invalid-email': [400, 'The email address is badly formatted.'],
  'auth/weak-password': [400, 'Password should be at least 6 characters'],
  'auth/invalid-credential': [400, 'The email address or password is incorrect.'],
  'auth/too-many-requests': [
    429,
    'Too many failed sign-in attempts. Try again later, or reset your password.',
  ],
  'auth/invalid-token': [400, 'This password reset link is invalid or has expired.'],
  unauthenticated: [401, 'Your session has ended. Please sign in again.'],
} as const;

export type AuthErrorCode = keyof typeof AUTH_ERRORS;

/**
 * Builds the error but does not throw it; that is left to the caller. A given `message` replaces
 * only the text: 'auth/weak-password' with another text still carries that code and status 400.
 */
export function authError(code: AuthErrorCode, message?: string): ApiError {
  const [status, text] = AUTH_ERRORS[code];
  return new ApiError(code, message ?? text, status);
}

/** The texts of refusals that share a code with another. */
export const AUTH_MESSAGES = {
  commonPassword: 'This password is one of the most common ones and easy to guess; choose another.',
  tooManyResets: 'Too many password reset requests. Try again later.',
  tooManySignups: 'Too many accounts were created from here. Try again later.',
  tooManyKeyFailures: 'Too many wrong service keys from here. Try again later.',
} as const;
