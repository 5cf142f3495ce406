// @ts-check
// Velmora's own Android resources and release settings, applied on `expo prebuild`.
//
// - The small monochrome notification icon and its tint, under the resource names the push
//   library's config plugin points its manifest meta-data at.
// - The band notices' channel: created by the app at every start (high importance, so a notice
//   arrives with a heads-up; its name translated through the config's `locales`) and declared as
//   the push library's default, so a push that names no channel lands there too.
// - The camera as an optional feature: the image picker asks for CAMERA, which would otherwise
//   make the store require a camera and hide the app from phones without one.
// - Release signing from an upload key handed to Gradle, never the debug key.
// (The splash screen is expo-splash-screen's, configured in app.config.ts.)
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('@expo/config-plugins');

/** The string resource of the channel's name, translated through the config's `locales`. */
const CHANNEL_NAME = 'band_notices_channel_name';
/** Firebase Messaging's own channel, used only for a push naming a channel that is missing. */
const FALLBACK_CHANNEL_LABEL = 'fcm_fallback_notification_channel_label';
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** Features that CAMERA implies as required unless the manifest says otherwise. */
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/**
 * @typedef {{
 *   notificationColor: string,
 *   channelId: string,
 *   channelName: string,
 *   images: string,
 * }} VelmoraAndroidProps
 */

/** @type {import('@expo/config-plugins').ConfigPlugin<VelmoraAndroidProps>} */
const withVelmoraAndroid = (config, props) => {
  config = withDrawables(config, props.images);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: props.notificationColor,
    });
    return mod;
  });
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({ name: CHANNEL_NAME, value: props.channelName }),
        AndroidConfig.Resources.buildResourceItem({
          name: FALLBACK_CHANNEL_LABEL,
          value: props.channelName,
        }),
      ],
      mod.modResults,
    );
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const metaData = (application['meta-data'] ??= []).filter(
      (item) => item.$['android:name'] !== CHANNEL_META,
    );
    // The push library's own manifest declares this entry too; the app's value wins.
    metaData.push({
      $: {
        'android:name': CHANNEL_META,
        'android:value': props.channelId,
        // @ts-expect-error: a manifest-merger attribute the typings do not list
        'tools:replace': 'android:value',
      },
    });
    application['meta-data'] = metaData;
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    return mod;
  });
  config = withOptionalCamera(config);
  config = withNoticeChannel(config, props.channelId);
  return withReleaseSigning(config);
};

/**
 * Copies the notification icon drawn by scripts/assets/draw-app-images.ts into the resources, and keeps
 * the bundle's own resources through resource shrinking.
 */
function withDrawables(
  /** @type {import('@expo/config-plugins').ExpoConfig} */ config,
  /** @type {string} */ images,
) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const source = path.resolve(mod.modRequest.projectRoot, images);
      for (const density of DENSITIES) {
        const target = path.join(res, `drawable-${density}`);
        await fs.promises.mkdir(target, { recursive: true });
        await fs.promises.copyFile(
          path.join(source, `drawable-${density}`, 'notification_icon.png'),
          path.join(target, 'notification_icon.png'),
        );
      }
      // Resource shrinking cannot see the images and files of the JavaScript bundle: React
      // Native finds them by names it builds at run time.
      await fs.promises.mkdir(path.join(res, 'raw'), { recursive: true });
      await fs.promises.writeFile(
        path.join(res, 'raw/velmora_keep.xml'),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<resources xmlns:tools="http://schemas.android.com/tools"',
          '  tools:keep="@drawable/assets_*,@drawable/node_modules_*,@drawable/src_*,@raw/*" />',
          '',
        ].join('\n'),
      );
      return mod;
    },
  ]);
}

/**
 * The camera is optional: without a camera the picker still chooses photos from the gallery. The
 * entries win over any that a library declares as required.
 */
function withOptionalCamera(/** @type {import('@expo/config-plugins').ExpoConfig} */ config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    /** @type {{ $: Record<string, string> }[]} */
    const features = /** @type {any} */ (manifest)['uses-feature'] ?? [];
    const others = features.filter((item) => !OPTIONAL_FEATURES.includes(item.$['android:name']));
    /** @type {any} */ (manifest)['uses-feature'] = [
      ...others,
      ...OPTIONAL_FEATURES.map((name) => ({
        $: {
          'android:name': name,
          'android:required': 'false',
          'tools:replace': 'android:required',
        },
      })),
    ];
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    return mod;
  });
}

/**
 * Creates the notice channel in the Application's onCreate: before any screen and before the
 * push library's service shows a notification, also when a push starts the app in the
 * background. Creating it again at each start only renames it into the phone's language; the
 * importance a member set in the system settings stays.
 */
const CHANNELS_CLASS = 'VelmoraNotificationChannels';
const CHANNELS_CALL = `${CHANNELS_CLASS}.create(this)`;

/** @param {string} packageName @param {string} channelId */
function channelsSource(packageName, channelId) {
  return `package ${packageName}

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.os.Build

/** The notification channels the app's notifications post to. */
object ${CHANNELS_CLASS} {
  const val BAND_NOTICES = "${channelId}"

  fun create(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    val notices = NotificationChannel(
      BAND_NOTICES,
      context.getString(R.string.${CHANNEL_NAME}),
      NotificationManager.IMPORTANCE_HIGH,
    )
    manager.createNotificationChannel(notices)
  }
}
`;
}

function withNoticeChannel(
  /** @type {import('@expo/config-plugins').ExpoConfig} */ config,
  /** @type {string} */ channelId,
) {
  return withMainApplication(config, async (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('with-velmora-android: MainApplication is expected in Kotlin');
    }
    const packageName = AndroidConfig.Package.getPackage(mod);
    if (packageName === null) throw new Error('with-velmora-android: android.package is not set');
    await fs.promises.writeFile(
      path.join(path.dirname(mod.modResults.path), `${CHANNELS_CLASS}.kt`),
      channelsSource(packageName, channelId),
    );
    let source = mod.modResults.contents;
    if (!source.includes(CHANNELS_CALL)) {
      const onCreate = /(override fun onCreate\(\)\s*\{\s*\n(\s*)super\.onCreate\(\)\n)/;
      if (!onCreate.test(source)) {
        throw new Error('with-velmora-android: MainApplication.onCreate changed');
      }
      source = source.replace(onCreate, `$1$2${CHANNELS_CALL}\n`);
    }
    mod.modResults.contents = source;
    return mod;
  });
}

/**
 * A release build is signed with the upload key named by the Gradle properties (or environment
 * variables) VELMORA_UPLOAD_STORE_FILE, _STORE_PASSWORD, _KEY_ALIAS and _KEY_PASSWORD; without
 * them it stays unsigned. EAS Build signs with its own credentials either way.
 */
const RELEASE_SIGNING = `
def velmoraUpload = { String name -> project.findProperty(name) ?: System.getenv(name) }
if (velmoraUpload('VELMORA_UPLOAD_STORE_FILE')) {
    android.signingConfigs.create('release') {
        storeFile file(velmoraUpload('VELMORA_UPLOAD_STORE_FILE'))
        storePassword velmoraUpload('VELMORA_UPLOAD_STORE_PASSWORD')
        keyAlias velmoraUpload('VELMORA_UPLOAD_KEY_ALIAS')
        keyPassword velmoraUpload('VELMORA_UPLOAD_KEY_PASSWORD')
    }
    android.buildTypes.release.signingConfig android.signingConfigs.release
}
`;

function withReleaseSigning(/** @type {import('@expo/config-plugins').ExpoConfig} */ config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    const release = /(release\s*\{[^}]*?)\n\s*signingConfig signingConfigs\.debug/;
    if (!release.test(gradle)) {
      throw new Error('with-velmora-android: the release build type of app/build.gradle changed');
    }
    gradle = gradle.replace(release, '$1');
    if (!gradle.includes('VELMORA_UPLOAD_STORE_FILE')) gradle += RELEASE_SIGNING;
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = withVelmoraAndroid;
