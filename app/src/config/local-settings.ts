import { Settings } from './settings';

// Local defaults: every service is reached at the page's own origin through the local
// gateway (or `ng serve` with proxy.conf.json). No value here is a real key.
export const localSettings: Settings = {
  production: false,
  platform: 'auto',
  backend: {
    baseUrl: '',
    apiKey: 'local-backend-key',
    authDomain: 'localhost',
    databaseURL: '',
    projectId: 'zuvo-local',
    storageBucket: 'localhost',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
  },
  secretKey: '0000000000000000000000000000000000000000',
  push: {
    appId: '00000000-0000-0000-0000-000000000000',
    endpoint: '/v1/push/notifications',
    orderTemplateId: '00000000-0000-0000-0000-000000000001',
    androidChannelId: '00000000-0000-0000-0000-000000000002',
    channel: 'sandbox',
    streamUrl: '/push/stream',
  },
  maps: { baseUrl: '', key: 'local-maps-key', adapter: 'leaflet', libraryUrl: '', tileUrl: '' },
  relayBaseUrl: '/relay',
  mailOutboxUrl: '',
  merchantAppId: 'ke.zuvo.merchant',
  storePageUrl: 'market://details?id=ke.zuvo.app',
  webStoreUrl: '',
  whatsAppChatUrl: 'https://wa.me/',
  videoWatchUrl: 'https://www.youtube.com/watch?v=',
  supportPhone: '+254700000000',
  paybill: '0000000',
  privacyPolicyUrl: '/assets/privacy-policy.html',
  card: {
    publicKey: 'local-card-key',
    consumerId: 'local',
    consumerCode: 'local',
    title: 'Zuvo App',
    description: 'One Stop Online Shop',
    logo: '/assets/images/icon.png',
  },
};
