import type { ExpoConfig } from 'expo/config';

// Build-time settings, read once here; the app never reads the environment at run time:
// - API_BASE_URL: the band API's base URL (see src/core/config.ts).
// - GOOGLE_SERVICES_JSON: path of the Firebase project's google-services.json. Without it the
//   app builds and runs, and its notification step reports that the service could not start.
// - VELMORA_VERSION_CODE: Android's versionCode of a release; derived from `version` otherwise.

const VERSION = '0.1.0';

/** Velmora's own colours on the home screen, splash and notifications (not a band's). */
export const VELMORA_COLOURS = {
  /** Behind the mark: the icon's background and the splash screen. */
  night: '#241A3A',
  /** The mark's V. */
  paper: '#FFFFFF',
  /** The mark's note head. */
  gold: '#F2B84B',
  /** The tint of the notification icon and of the app's name in the notification shade. */
  notification: '#7A4FC4',
} as const;

/** Google Play's largest accepted versionCode. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The release's versionCode: VELMORA_VERSION_CODE when set, otherwise major·10⁶ + minor·10³ +
 * patch of the version (0.1.0 → 1000), so each released version counts up on its own.
 */
export function versionCodeOf(version: string, setting: string | undefined): number {
  if (setting !== undefined && setting !== '') {
    const code = /^[1-9][0-9]*$/.test(setting) ? Number(setting) : NaN;
    if (!(code <= MAX_VERSION_CODE)) {
      throw new Error(`VELMORA_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}`);
    }
    return code;
  }
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (parts === null) throw new Error(`version ${version} is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  return Math.max(1, major * 1_000_000 + minor * 1_000 + patch);
}

const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

/** The name of the notification channel in the phone's settings, per language. */
const CHANNEL_NAMES = { en: 'Band notices', es: 'Avisos de la banda', ca: 'Avisos de la banda' };

/** The reminders' channel: its id and its names, shared with the app's catalogue. */
const REMINDER_CHANNEL: { id: string } = require('./src/features/reminders/reminder-channel.json');
const REMINDER_CHANNEL_NAMES: Record<
  'ca' | 'en' | 'es',
  string
> = require('./src/core/localization/reminder-channel-names.json');
const remindersChannel = (language: 'ca' | 'es') => ({
  velmora_reminders_channel_name: REMINDER_CHANNEL_NAMES[language],
});

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: VERSION,
  scheme: 'velmora',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  // The window behind the app until the first screen draws; the app follows its theme after.
  backgroundColor: VELMORA_COLOURS.night,
  android: {
    package: 'app.velmora.member',
    versionCode: versionCodeOf(VERSION, process.env.VELMORA_VERSION_CODE),
    googleServicesFile,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      backgroundImage: './assets/images/adaptive-background.png',
      monochromeImage: './assets/images/adaptive-monochrome.png',
    },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Pulled in by libraries, used by nothing in the app: photos come from the system picker, and
    // an activity goes into the calendar through the calendar app's own new-event screen.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
  },
  ios: { bundleIdentifier: 'app.velmora.member' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  locales: {
    es: {
      android: {
        fcm_fallback_notification_channel_label: CHANNEL_NAMES.es,
        ...remindersChannel('es'),
      },
    },
    ca: {
      android: {
        fcm_fallback_notification_channel_label: CHANNEL_NAMES.ca,
        ...remindersChannel('ca'),
      },
    },
  },
  plugins: [
    'expo-dev-client',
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
    // The Firebase project comes with its google-services file; its plugin needs one.
    ...(googleServicesFile === undefined ? [] : ['@react-native-firebase/app']),
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './assets/images/android/drawable-xxxhdpi/notification_icon.png',
          notificationColor: VELMORA_COLOURS.notification,
        },
      },
    ],
    [
      './plugins/with-reminders',
      { channelId: REMINDER_CHANNEL.id, channelName: REMINDER_CHANNEL_NAMES.en },
    ],
    [
      './plugins/with-velmora-android',
      {
        notificationColor: VELMORA_COLOURS.notification,
        channelName: CHANNEL_NAMES.en,
        splashBackground: VELMORA_COLOURS.night,
        images: './assets/images/android',
      },
    ],
  ],
  extra: {
    apiBaseUrl: process.env.API_BASE_URL ?? null,
  },
};

export default config;
