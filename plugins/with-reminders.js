// @ts-check
// The reminders' Android side, applied on `expo prebuild`:
//
// - expo-notifications (which schedules the reminders) brings a Firebase messaging service of its
//   own; the push library's service must stay the only one receiving push messages, so the app's
//   manifest removes Expo's at the merge.
// - Inexact timing is enough for a reminder: exact-alarm permissions are removed should any
//   library ask for them, and the scheduler then falls back to inexact alarms.
// - Reminders show the same small icon and tint as pushes (resources drawn by
//   with-velmora-android).
// - The "Reminders" channel, apart from band notices: created when the app starts, named in the
//   phone's language from string resources (the app renames it to its own language when it
//   plans reminders).
const {
  AndroidConfig,
  withAndroidManifest,
  withMainApplication,
  withStringsXml,
} = require('@expo/config-plugins');

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const EXACT_ALARM_PERMISSIONS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];
const CHANNEL_NAME = 'velmora_reminders_channel_name';
const LOCAL_ICON_META = {
  'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
  'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
};
const MARKER = '// Velmora: the reminders channel';

/** @typedef {{ channelId: string, channelName: string }} RemindersProps */

/** @type {import('@expo/config-plugins').ConfigPlugin<RemindersProps>} */
const withReminders = (config, props) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ??= []);
    if (!services.some((service) => service.$['android:name'] === EXPO_MESSAGING_SERVICE)) {
      services.push({
        $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' },
      });
    }
    for (const [name, resource] of Object.entries(LOCAL_ICON_META)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        resource,
        'resource',
      );
    }
    const permissions = (manifest.manifest['uses-permission'] ??= []);
    for (const name of EXACT_ALARM_PERMISSIONS) {
      if (!permissions.some((item) => item.$['android:name'] === name)) {
        permissions.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
      }
    }
    return mod;
  });
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: CHANNEL_NAME, value: props.channelName })],
      mod.modResults,
    );
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('with-reminders: MainApplication is expected in Kotlin');
    }
    if (mod.modResults.contents.includes(MARKER)) return mod;
    const code = [
      `    ${MARKER}, so that it exists before anything is scheduled.`,
      '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
      '      getSystemService(android.app.NotificationManager::class.java)?.createNotificationChannel(',
      '        android.app.NotificationChannel(',
      `          ${JSON.stringify(props.channelId)},`,
      `          getString(R.string.${CHANNEL_NAME}),`,
      '          android.app.NotificationManager.IMPORTANCE_DEFAULT,',
      '        )',
      '      )',
      '    }',
    ].join('\n');
    const anchor = /super\.onCreate\(\)\n/;
    if (!anchor.test(mod.modResults.contents)) {
      throw new Error('with-reminders: no super.onCreate() in MainApplication');
    }
    mod.modResults.contents = mod.modResults.contents.replace(anchor, (call) => `${call}${code}\n`);
    return mod;
  });
  return config;
};

module.exports = withReminders;
