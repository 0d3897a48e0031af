import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings are read once from `extra` by src/platform/buildSettings.ts.
// EXPO_PUBLIC_API_URL points a build at the local sandbox for the demo and tests;
// without it the app talks to the production service.
const VERSION = '1.0.0';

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
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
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
    // Embedded at build time, so the first screen never waits for a font to load.
    [
      'expo-font',
      {
        fonts: ['400Regular', '500Medium', '600SemiBold', '700Bold'].map(
          (face) => `./node_modules/@expo-google-fonts/inter/${face}/Inter_${face}.ttf`,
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
    // Release builds speak HTTPS only; debug builds may reach a sandbox on the LAN.
    ['./plugins/withCleartextInDebugOnly'],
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
  },
});
