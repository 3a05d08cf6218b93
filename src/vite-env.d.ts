/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/react" />

/** The deployment settings, read from the environment by the build (see src/settings_schema.ts). */
declare const __GEARWHIRL_SETTINGS__: import('./settings_schema').Settings;
