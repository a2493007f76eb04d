// Settings of the order desk (command line and back office), from the environment.
import { DEFAULT_BACKEND_URL } from '../settings.js';
import type { DeskSettings } from './desk.js';

export const DEFAULT_MAPS_URL = 'http://127.0.0.1:8702';
/** The key the local maps stand-in takes; the real service's key is a setting. */
export const DEFAULT_MAPS_KEY = 'local-maps-key';
/** The app id of the local push app (the push sandbox's default). */
export const DEFAULT_PUSH_APP_ID = '00000000-0000-0000-0000-000000000000';

export interface DeskLogin {
  email: string;
  password: string;
}

export function readDeskSettings(env: NodeJS.ProcessEnv = process.env): DeskSettings {
  return {
    backendUrl: env.ZUVO_BACKEND_URL?.trim() || DEFAULT_BACKEND_URL,
    mapsUrl: env.ZUVO_MAPS_URL?.trim() || env.ZUVO_SANDBOX_URL?.trim() || DEFAULT_MAPS_URL,
    mapsKey: env.ZUVO_MAPS_KEY?.trim() || DEFAULT_MAPS_KEY,
    pushAppId: env.ZUVO_PUSH_APP_ID?.trim() || DEFAULT_PUSH_APP_ID,
  };
}

/** The merchant account the command line signs in with. */
export function readDeskLogin(env: NodeJS.ProcessEnv = process.env): DeskLogin {
  const email = env.ZUVO_MERCHANT_EMAIL?.trim();
  const password = env.ZUVO_MERCHANT_PASSWORD;
  if (!email || !password) {
    throw new Error(
      'Set ZUVO_MERCHANT_EMAIL and ZUVO_MERCHANT_PASSWORD: the order commands act as the shop’s merchant account',
    );
  }
  return { email, password };
}
