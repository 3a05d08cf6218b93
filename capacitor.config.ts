import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.APP_ID || 'app.gearwhirl.game',
  appName: 'Gearwhirl',
  webDir: 'dist-native',
  plugins: {
    // The AdMob plugin takes no settings here: its app id goes into the native projects
    // (android/app/src/main/AndroidManifest.xml, ios/App/App/Info.plist) and the rewarded
    // unit ids into VITE_ADMOB_REWARDED_ANDROID / _IOS; without them AdMob's test units are used.
    AdMob: {},
  },
};

export default config;
