import type { Settings } from './settings_schema';

export type { Settings };

/** This build's deployment settings, as the build read them from its environment. */
export const settings: Settings = __GEARWHIRL_SETTINGS__;
