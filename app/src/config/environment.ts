import { localSettings } from './local-settings';
import { Settings } from './settings';

// The settings of this build. Production and browser-test builds replace this file
// (angular.json fileReplacements); the local build uses the local defaults.
export const environment: Settings = localSettings;
