import type { Settings } from './settings-source.ts';

declare const __VELTIN_SETTINGS__: Settings;

/** The settings fixed when the client was built. */
export const settings: Settings = __VELTIN_SETTINGS__;
