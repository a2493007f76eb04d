// Writes src/config/environment.prod.ts (git-ignored) from environment variables, so that
// deployment values never enter git. A variable that is not set keeps the local default.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Setting path -> environment variable. */
const variables = {
  platform: 'ZUVO_APP_PLATFORM',
  'backend.baseUrl': 'ZUVO_APP_BACKEND_URL',
  'backend.apiKey': 'ZUVO_APP_BACKEND_API_KEY',
  'backend.authDomain': 'ZUVO_APP_BACKEND_AUTH_DOMAIN',
  'backend.databaseURL': 'ZUVO_APP_BACKEND_DATABASE_URL',
  'backend.projectId': 'ZUVO_APP_BACKEND_PROJECT_ID',
  'backend.storageBucket': 'ZUVO_APP_BACKEND_STORAGE_BUCKET',
  'backend.messagingSenderId': 'ZUVO_APP_BACKEND_SENDER_ID',
  'backend.appId': 'ZUVO_APP_BACKEND_APP_ID',
  secretKey: 'ZUVO_APP_SECRET_KEY',
  'push.appId': 'ZUVO_APP_PUSH_APP_ID',
  'push.endpoint': 'ZUVO_APP_PUSH_ENDPOINT',
  'push.orderTemplateId': 'ZUVO_APP_PUSH_ORDER_TEMPLATE_ID',
  'push.androidChannelId': 'ZUVO_APP_PUSH_ANDROID_CHANNEL_ID',
  'push.channel': 'ZUVO_APP_PUSH_CHANNEL',
  'push.streamUrl': 'ZUVO_APP_PUSH_STREAM_URL',
  'maps.baseUrl': 'ZUVO_APP_MAPS_URL',
  'maps.key': 'ZUVO_APP_MAPS_KEY',
  'maps.adapter': 'ZUVO_APP_MAPS_ADAPTER',
  'maps.libraryUrl': 'ZUVO_APP_MAPS_LIBRARY_URL',
  'maps.tileUrl': 'ZUVO_APP_MAPS_TILE_URL',
  relayBaseUrl: 'ZUVO_APP_RELAY_URL',
  mailOutboxUrl: 'ZUVO_APP_MAIL_OUTBOX_URL',
  merchantAppId: 'ZUVO_APP_MERCHANT_APP_ID',
  storePageUrl: 'ZUVO_APP_STORE_PAGE_URL',
  webStoreUrl: 'ZUVO_APP_WEB_STORE_URL',
  whatsAppChatUrl: 'ZUVO_APP_WHATSAPP_CHAT_URL',
  videoWatchUrl: 'ZUVO_APP_VIDEO_WATCH_URL',
  supportPhone: 'ZUVO_APP_SUPPORT_PHONE',
  paybill: 'ZUVO_APP_PAYBILL',
  privacyPolicyUrl: 'ZUVO_APP_PRIVACY_POLICY_URL',
  'card.publicKey': 'ZUVO_APP_CARD_PUBLIC_KEY',
  'card.consumerId': 'ZUVO_APP_CARD_CONSUMER_ID',
  'card.consumerCode': 'ZUVO_APP_CARD_CONSUMER_CODE',
  'card.logo': 'ZUVO_APP_CARD_LOGO',
};

/** Overrides grouped by section: { '': { top-level }, backend: { ... }, ... }. */
export function overridesFrom(env) {
  const sections = { '': {} };
  for (const [path, name] of Object.entries(variables)) {
    const value = env[name];
    if (value === undefined) continue;
    const [section, field] = path.includes('.') ? path.split('.') : ['', path];
    sections[section] ??= {};
    sections[section][field] = value;
  }
  if (sections.maps) checkMaps(sections.maps);
  if (sections.push?.channel !== undefined && !PUSH_CHANNELS.includes(sections.push.channel)) {
    throw new Error(`ZUVO_APP_PUSH_CHANNEL must be one of ${PUSH_CHANNELS.join(', ')}`);
  }
  return sections;
}

const MAP_ADAPTERS = ['google', 'leaflet'];
/** The phone SDK, or the local push sandbox's event stream (a browser). */
const PUSH_CHANNELS = ['onesignal', 'sandbox'];

/**
 * Production draws maps with Google's library: given its loader address, the adapter is
 * 'google' unless ZUVO_APP_MAPS_ADAPTER says otherwise. Without the address the local
 * default (leaflet) stays, because the google adapter cannot load; asking for it anyway
 * stops the build rather than shipping maps that never show.
 */
function checkMaps(maps) {
  if (maps.adapter === undefined && maps.libraryUrl) maps.adapter = 'google';
  if (maps.adapter !== undefined && !MAP_ADAPTERS.includes(maps.adapter)) {
    throw new Error(`ZUVO_APP_MAPS_ADAPTER must be one of ${MAP_ADAPTERS.join(', ')}`);
  }
  if (maps.adapter === 'google' && !maps.libraryUrl) {
    throw new Error('ZUVO_APP_MAPS_ADAPTER=google needs ZUVO_APP_MAPS_LIBRARY_URL');
  }
}

export function productionFile(env) {
  const { '': top, ...nested } = overridesFrom(env);
  const lines = [
    '// Written by scripts/write-prod-env.mjs at build time; not kept in git.',
    "import { localSettings } from './local-settings';",
    "import { Settings } from './settings';",
    '',
    'export const environment: Settings = {',
    '  ...localSettings,',
    ...Object.entries(top).map(([field, value]) => `  ${field}: ${JSON.stringify(value)},`),
    ...Object.entries(nested).map(
      ([section, fields]) =>
        `  ${section}: { ...localSettings.${section}, ...${JSON.stringify(fields)} },`,
    ),
    '  production: true,',
    '};',
    '',
  ];
  return lines.join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = new URL('../src/config/environment.prod.ts', import.meta.url);
  writeFileSync(target, productionFile(process.env));
  console.log(`wrote ${fileURLToPath(target)}`);
}
