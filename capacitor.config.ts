import type { CapacitorConfig } from '@capacitor/cli';

// `cap add` copied appId and appName into the committed android/ and ios/ projects, and
// `cap sync` does not update them there: change all three together (a test compares them).
const config: CapacitorConfig = {
  appId: 'app.gearwhirl.game',
  appName: 'Gearwhirl',
  webDir: 'dist-native',
  plugins: {
    // The AdMob plugin takes no settings here: its app id comes from ADMOB_APP_ID_ANDROID /
    // ADMOB_APP_ID_IOS (android/app/build.gradle, ios/AdMob.xcconfig) and the rewarded unit
    // ids from VITE_ADMOB_REWARDED_ANDROID / _IOS; without them AdMob's test ids are used.
    AdMob: {},
  },
};

export default config;
