import type { Settings } from '../../contract/settings-source.ts';

declare const __VELTIN_SETTINGS__: Settings;

/** The settings fixed when the client was built. */
export const settings: Settings = __VELTIN_SETTINGS__;

declare const __VELTIN_GATEWAY__: Pick<Settings, 'serverUrl' | 'appid' | 'appkey' | 'csrfWord'>;

/** The settings a gateway exchange needs, apart: a page's early script carries only these. */
export const gatewaySettings = __VELTIN_GATEWAY__;
