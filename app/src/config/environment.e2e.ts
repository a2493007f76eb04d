import { localSettings } from './local-settings';
import { Settings } from './settings';

// Browser-test build: the local settings, acting as on Android so that the tests can drive
// the Android-only start-up and the hardware back button.
export const environment: Settings = { ...localSettings, production: true, platform: 'android' };
