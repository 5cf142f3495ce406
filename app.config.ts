import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { version as VERSION } from './package.json';

// Build-time settings, read once here; the app never reads the environment at run time:
// - API_BASE_URL: the band API's base URL (see src/core/config.ts).
// - GOOGLE_SERVICES_JSON: path of the Firebase project's google-services.json. Without it a
//   development build runs, and its notification step reports that the service could not start.
// - VELMORA_VERSION_CODE: Android's versionCode of a local release; derived from `version`
//   otherwise (EAS Build counts it up itself, see eas.json).
// - EAS_BUILD_PROFILE: set by EAS Build (or by hand for a local release): `production` and
//   `preview` are release builds, held to the guards of releaseSettingsOf.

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

/** The build profiles that make an app for members: a store bundle and a testers' APK. */
const RELEASE_PROFILES = new Set(['production', 'preview']);

/** What a build takes from its environment, checked. */
export interface BuildSettings {
  release: boolean;
  apiBaseUrl: string | null;
  googleServicesFile: string | undefined;
}

/**
 * Reads the build's settings. A release build (EAS_BUILD_PROFILE `production` or `preview`) is
 * refused without a real band address or without its Firebase file: it would talk to the
 * placeholder address of src/core/config.ts, or ship with notifications that never start.
 * Development builds and the web demo take what is there.
 */
export function releaseSettingsOf(
  env: Record<string, string | undefined>,
  projectRoot: string = __dirname,
): BuildSettings {
  const profile = env.EAS_BUILD_PROFILE ?? '';
  const release = RELEASE_PROFILES.has(profile);
  const apiBaseUrl = env.API_BASE_URL ?? null;
  const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;
  if (!release) return { release, apiBaseUrl, googleServicesFile };

  if (apiBaseUrl === null || apiBaseUrl.trim() === '') {
    throw new Error(
      `API_BASE_URL is required for a ${profile} build: set the band server's API address, ` +
        'e.g. https://bands.example.org/api/v1',
    );
  }
  let url: URL | null = null;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    // Reported below with the address as given.
  }
  if (url === null || url.host === '') {
    throw new Error(`API_BASE_URL must be an absolute https address, not ${apiBaseUrl}`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(
      `API_BASE_URL must use https in a ${profile} build (a release sends no cleartext): ${apiBaseUrl}`,
    );
  }
  if (googleServicesFile === undefined) {
    throw new Error(
      `GOOGLE_SERVICES_JSON is required for a ${profile} build: without the Firebase project's ` +
        'google-services.json, push notifications would never start',
    );
  }
  if (!existsSync(path.resolve(projectRoot, googleServicesFile))) {
    throw new Error(`GOOGLE_SERVICES_JSON names a file that does not exist: ${googleServicesFile}`);
  }
  return { release, apiBaseUrl, googleServicesFile };
}

/** The name of the band notices' channel in the phone's settings, per language. */
const CHANNEL_NAMES = { en: 'Band notices', es: 'Avisos de la banda', ca: 'Avisos de la banda' };

/** The Android notification channel that band notices are posted to (the server names it too). */
export const NOTICE_CHANNEL_ID = 'band_notices';

/** The reminders' channel: its id and its names, shared with the app's catalogue. */
const REMINDER_CHANNEL: { id: string } = require('./src/features/reminders/reminder-channel.json');
const REMINDER_CHANNEL_NAMES: Record<
  'ca' | 'en' | 'es',
  string
> = require('./src/core/localization/reminder-channel-names.json');
const remindersChannel = (language: 'ca' | 'es') => ({
  velmora_reminders_channel_name: REMINDER_CHANNEL_NAMES[language],
});

/** The Expo config of a build with these settings. */
export function velmoraConfig({
  release,
  apiBaseUrl,
  googleServicesFile,
}: BuildSettings): ExpoConfig {
  return {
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
      // Nothing the app keeps is worth restoring on another phone: the session and the bands
      // come back by signing in, and a restored push token or device id would belong to the
      // old installation.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-foreground.png',
        backgroundImage: './assets/images/adaptive-background.png',
        monochromeImage: './assets/images/adaptive-monochrome.png',
      },
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Pulled in by libraries, used by nothing in the app: photos come from the system picker,
      // and an activity goes into the calendar through the calendar app's own new-event screen.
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
      es: { android: { ...channelStrings(CHANNEL_NAMES.es), ...remindersChannel('es') } },
      ca: { android: { ...channelStrings(CHANNEL_NAMES.ca), ...remindersChannel('ca') } },
    },
    plugins: [
      // Its `exp+velmora` scheme opens a development server: only a development build has one.
      ['expo-dev-client', { addGeneratedScheme: !release }],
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
      // The mark drawn by `npm run draw:images` on Velmora's night, until the first screen is up.
      [
        'expo-splash-screen',
        {
          image: './assets/images/android/drawable-xxxhdpi/splashscreen_logo.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: VELMORA_COLOURS.night,
        },
      ],
      // The bar's buttons follow the theme on screen (src/core/ui/system-bars.tsx), which needs
      // the system's translucent contrast scrim off.
      ['expo-navigation-bar', { enforceContrast: false }],
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: PROGUARD_RULES,
          },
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
          channelId: NOTICE_CHANNEL_ID,
          channelName: CHANNEL_NAMES.en,
          images: './assets/images/android',
        },
      ],
    ],
    extra: { apiBaseUrl },
  };
}

/** The channel's name, and Firebase's own fallback channel under the same name. */
function channelStrings(name: string) {
  return { band_notices_channel_name: name, fcm_fallback_notification_channel_label: name };
}

/**
 * Keep rules beside those of the libraries' own consumer files: Hermes and React Native reach
 * these classes from C++ by name, and the push library's service, receivers and registrar are
 * named only in manifests and by reflection.
 */
const PROGUARD_RULES = [
  '-keep class com.facebook.hermes.unicode.** { *; }',
  '-keep class com.facebook.jni.** { *; }',
  '-keep class io.invertase.firebase.** { *; }',
  '-dontwarn io.invertase.firebase.**',
].join('\n');

export default (): ExpoConfig => velmoraConfig(releaseSettingsOf(process.env));
