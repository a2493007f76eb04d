import type { CapacitorConfig } from '@capacitor/cli';

// The Android package id is a setting (ZUVO_APP_ID); the default is the local one.
const config: CapacitorConfig = {
  appId: process.env['ZUVO_APP_ID'] ?? 'ke.zuvo.app',
  appName: 'Zuvo',
  webDir: 'dist/shopper/browser',
  plugins: {
    Keyboard: { resize: 'none' },
  },
};

export default config;
