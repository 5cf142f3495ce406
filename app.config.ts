import type { ExpoConfig } from 'expo/config';

// API_BASE_URL is read once, at build time; the app never reads the environment at run time.
const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.velmora.member',
    versionCode: 1,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  ios: { bundleIdentifier: 'app.velmora.member' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Every face is built into the app, so that nothing is loaded when it starts.
    ['expo-font', { fonts: require('./assets/fonts/embedded-fonts.json') }],
    'expo-secure-store',
    'expo-localization',
    [
      'expo-image-picker',
      {
        photosPermission: 'Velmora uses your photos to set your profile picture.',
        cameraPermission: 'Velmora uses the camera to take your profile picture.',
        // Photos only: the app never records video or sound.
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    apiBaseUrl: process.env.API_BASE_URL ?? null,
  },
};

export default config;
