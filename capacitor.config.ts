import type { CapacitorConfig } from '@capacitor/cli';

// The Android app: the production build (`npm run build`, into dist/) in Capacitor's web view. The
// native project in android/ is what `npx cap add android` generated; `npx cap sync android` copies
// the build and the plugins into it before Android Studio or Gradle builds it.
const config: CapacitorConfig = {
  appId: 'id.sabilar.app',
  appName: 'Sabilar',
  webDir: 'dist',
  android: {
    // The app talks only to https services; a plain http page in the web view is refused.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_sabilar',
      iconColor: '#1F8A70',
    },
  },
};

export default config;
