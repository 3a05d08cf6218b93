import type { CapacitorConfig } from '@capacitor/cli';

// `cap add` copied appId and appName into the committed android/ and ios/ projects, and
// `cap sync` does not update them there: change all three together (a test compares them).
const config: CapacitorConfig = {
  appId: 'app.gearwhirl.game',
  appName: 'Gearwhirl',
  webDir: 'dist-native',
  // The game's background behind the web view, so no white shows before its first paint.
  backgroundColor: '#0b0f17',
  ios: {
    // Every plugin but Firebase Analytics: the iOS app sends nothing through it, and an SDK
    // linked in would have to be declared in the App Store's privacy answers all the same.
    includePlugins: [
      '@capacitor-community/admob',
      '@capacitor/app',
      '@capacitor/browser',
      '@capacitor/haptics',
      '@capacitor/preferences',
    ],
  },
  plugins: {
    // The AdMob plugin takes no settings here: its app id comes from ADMOB_APP_ID_ANDROID /
    // ADMOB_APP_ID_IOS (android/app/build.gradle, ios/AdMob.xcconfig) and the rewarded unit
    // ids from VITE_ADMOB_REWARDED_ANDROID / _IOS; without them AdMob's test ids are used.
    AdMob: {},
  },
};

export default config;
