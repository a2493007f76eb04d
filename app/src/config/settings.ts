/**
 * The settings the app is built with. Every address, id and key lives here and nowhere
 * else; `environment.ts` holds the local defaults, the production file is written at build
 * time from environment variables (scripts/write-prod-env.mjs).
 *
 * Base addresses of '' mean the page's own origin: locally a web gateway serves the app
 * and forwards the backend, maps and mail-outbox paths, so the app works on any port.
 */
export interface Settings {
  /** Turns the framework's production mode on. */
  production: boolean;
  /**
   * Which platform the app acts as: 'auto' asks Capacitor; 'android' makes a browser build
   * run the Android-only start-up and back-button handling (browser tests).
   */
  platform: 'auto' | 'android' | 'web';
  /** The backend (document store, accounts, file store) and its project identifiers. */
  backend: {
    baseUrl: string;
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  /** Passphrase of the chat message cipher. */
  secretKey: string;
  /**
   * Push notices. The app posts its notice bodies to `pushEndpoint`, the backend's push
   * proxy, which adds the REST key on the server: that key never ships in the app.
   */
  push: {
    appId: string;
    endpoint: string;
    orderTemplateId: string;
    androidChannelId: string;
    /**
     * Where the phone's notices come from: 'onesignal' (the phone SDK) or 'sandbox' (the
     * local push sandbox's event stream at `streamUrl`, for a browser).
     */
    channel: 'onesignal' | 'sandbox';
    streamUrl: string;
  };
  /** Maps: the web services, and the adapter that draws map views (services/maps). */
  maps: {
    /** Base address of `/maps/api/*` ('' = same origin) and the key sent with requests. */
    baseUrl: string;
    key: string;
    /** 'google' (production: the Maps JavaScript API) or 'leaflet' (local, no tiles needed). */
    adapter: 'google' | 'leaflet';
    /** Address of the Maps JavaScript API loader script; used by the google adapter only. */
    libraryUrl: string;
    /** Leaflet tile template ({z}/{x}/{y}); '' = a plain background with routes and markers. */
    tileUrl: string;
  };
  /** The payment relay server (`/token`, `/hooks/stk`, ...). */
  relayBaseUrl: string;
  /** Mail outbox of the local stand-ins (password-reset mails); '' = same origin. */
  mailOutboxUrl: string;
  /** Package id of the merchants' app, opened by "Sell with Us". */
  merchantAppId: string;
  /** The app's own page in the phone's app store. */
  storePageUrl: string;
  /** Web store page that opens an app by package id where no market app exists. */
  webStoreUrl: string;
  /** WhatsApp's click-to-chat address; the international number follows it. */
  whatsAppChatUrl: string;
  /** The video platform's watch address; a lifestyle video's `videoId` follows it. */
  videoWatchUrl: string;
  /** "+" and 12 digits. */
  supportPhone: string;
  /** 7 digits. */
  paybill: string;
  privacyPolicyUrl: string;
  card: {
    publicKey: string;
    consumerId: string;
    consumerCode: string;
    title: string;
    description: string;
    logo: string;
  };
}
