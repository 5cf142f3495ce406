// @ts-check
// Velmora's own Android resources and release settings, applied on `expo prebuild`.
//
// - The small monochrome notification icon and its tint, under the resource names the push
//   library's config plugin points its manifest meta-data at.
// - The notification channel: system-shown pushes post to Firebase Messaging's own fallback
//   channel, declared as the default and given a name a member recognises in the phone's
//   settings (translated through the config's `locales`).
// - The splash window: Velmora's mark centred on its background colour.
// - Release signing from an upload key handed to Gradle, never the debug key.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
  withStringsXml,
} = require('@expo/config-plugins');

/** Firebase Messaging creates this channel itself when no other channel is given. */
const CHANNEL_ID = 'fcm_fallback_notification_channel';
const CHANNEL_LABEL = 'fcm_fallback_notification_channel_label';
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * @typedef {{
 *   notificationColor: string,
 *   channelName: string,
 *   splashBackground: string,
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
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'splashscreen_background',
      value: props.splashBackground,
    });
    return mod;
  });
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: CHANNEL_LABEL,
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
        'android:value': CHANNEL_ID,
        // @ts-expect-error: a manifest-merger attribute the typings do not list
        'tools:replace': 'android:value',
      },
    });
    application['meta-data'] = metaData;
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    const parent = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent,
      name: 'android:windowBackground',
      value: '@drawable/velmora_splash',
    });
    // Android 12 and later draw their own splash: the launcher icon on this colour.
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent,
      name: 'android:windowSplashScreenBackground',
      value: '@color/splashscreen_background',
      targetApi: '31',
    });
    return mod;
  });
  return withReleaseSigning(config);
};

/** Copies the drawn images (see scripts/draw-app-images.ts) into the project's resources. */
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
        for (const name of ['notification_icon.png', 'splashscreen_logo.png']) {
          await fs.promises.copyFile(
            path.join(source, `drawable-${density}`, name),
            path.join(target, name),
          );
        }
      }
      await fs.promises.mkdir(path.join(res, 'drawable'), { recursive: true });
      await fs.promises.writeFile(
        path.join(res, 'drawable/velmora_splash.xml'),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
          '  <item android:drawable="@color/splashscreen_background"/>',
          '  <item>',
          '    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>',
          '  </item>',
          '</layer-list>',
          '',
        ].join('\n'),
      );
      return mod;
    },
  ]);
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
