import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings are read once from `extra` by src/platform/buildSettings.ts.
// EXPO_PUBLIC_API_URL points a build at the local sandbox for the demo and tests;
// without it the app talks to the production service.
const VERSION = '1.0.0';
// The production service's host: its certificate is pinned (plugins/withNetworkSecurity.js).
const API_HOST = 'api.corvan.com.gh';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvan',
  slug: 'corvan',
  scheme: 'corvan',
  version: VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'gh.com.corvan.app',
    versionCode: 1,
    allowBackup: false,
    adaptiveIcon: {
      backgroundColor: '#4151ea',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_CONTACTS',
      'android.permission.USE_BIOMETRIC',
    ],
    // Asked for by libraries for features the app doesn't use.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.WRITE_CONTACTS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      // NetInfo reads Wi-Fi details (name, strength) with it; the app only asks whether it is online.
      'android.permission.ACCESS_WIFI_STATE',
      // Screen capture asks for these to report screenshots, which the app does not listen for.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // No generated sitemap screen: it lists every route, which is for development.
    ['expo-router', { sitemap: false }],
    'expo-status-bar',
    'expo-asset',
    ['expo-secure-store', { configureAndroidBackup: false }],
    [
      'expo-audio',
      {
        microphonePermission: 'Corvan records voice messages for your calls.',
        // Clips play only while their screen is open.
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    // Embedded at build time, so the first screen never waits for a font to load; subsets of Inter
    // (scripts/make-fonts.mjs) holding the Latin letters, Ghana's own and ₵.
    [
      'expo-font',
      {
        fonts: ['400Regular', '500Medium', '600SemiBold', '700Bold'].map(
          (face) => `./assets/fonts/Inter_${face}.ttf`,
        ),
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#4151ea' },
    ],
    'expo-web-browser',
    '@react-native-community/datetimepicker',
    ['expo-local-authentication', { faceIDPermission: 'Corvan unlocks with your face.' }],
    ['expo-contacts', { contactsPermission: 'Corvan reads contacts you pick as recipients.' }],
    // HTTPS only, the service's certificate pinned; debug builds may reach a sandbox on the LAN.
    ['./plugins/withNetworkSecurity', { host: API_HOST }],
    './plugins/withHiddenRecents',
    './plugins/withNoDataExtraction',
    './plugins/withReleaseSigning',
    [
      'expo-build-properties',
      {
        android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true },
      },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiUrl: process.env.EXPO_PUBLIC_API_URL || undefined,
    storeUrl: 'https://play.google.com/store/apps/details?id=gh.com.corvan.app',
    webSiteUrl: 'https://www.corvan.com.gh',
    supportEmail: 'support@corvan.com.gh',
    supportPhone: '+233302000000',
    whatsappUrl: 'https://wa.me/',
    // The only hosts whose https pages the top-up opens: the payment pages the service may name.
    paymentHosts: ['pay.corvan.com.gh'],
    // The demo and browser-test build (scripts/web-build.mjs) also opens the sandbox's own pay page.
    testBuild: process.env.EXPO_PUBLIC_TEST_BUILD === '1',
  },
});
