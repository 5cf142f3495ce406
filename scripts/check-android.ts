// `npm run check:android`: proves the Android configuration without an Android SDK. Runs
// `expo prebuild --platform android` into a temporary copy of the project (never into this tree),
// once without and once with a made-up google-services file, and checks the generated project.
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

/**
 * The folder above scripts/, which prebuild copies from and which main checks at the end for a
 * stray android/ folder.
 */
const root = path.resolve(__dirname, '..');
const FIXTURE = path.join(root, 'scripts/fixtures/google-services.test.json');
/**
 * Kept as a string because it is passed through an environment variable and then pasted into the
 * regular expression that looks for it in app/build.gradle.
 */
const VERSION_CODE = '4217';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * checkProject wants each of these present in the app's manifest with tools:node="remove". Being
 * absent is not enough, because a library's manifest could then still bring the permission in when
 * Gradle merges them.
 */
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];
/**
 * Accepts either kind of quote. Without the g flag, test() keeps no position between calls, so
 * both runs can share this one expression.
 */
const GOOGLE_SERVICES_APPLIED = /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/;
/** What never goes into the copy: installed or generated trees. */
const NOT_COPIED = new Set([
  'coverage',
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'test-results',
]);

/**
 * Filled by check() over both runs and read once at the end of main, so one run reports every
 * failed check instead of stopping at the first.
 */
const failures: string[] = [];
/**
 * Records a failure without throwing, so the checks after it still run. Only a rejected read or a
 * failed command ends the script early.
 */
function check(what: string, ok: boolean): void {
  console.log(`${ok ? '  ok ' : '  FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * Any error from stat counts as absent, not just a missing file.
 */
const exists = (file: string) =>
  stat(file).then(
    () => true,
    () => false,
  );

/** Runs prebuild in a fresh copy of the project and returns the copy's directory. */
async function prebuild(googleServices: string | undefined): Promise<string> {
  // The caller owns this directory and must remove it. Only when prebuild itself fails is it
  // removed here.
  const copy = await mkdtemp(path.join(tmpdir(), 'velmora-android-'));
  // NOT_COPIED is compared with top-level names only; a nested folder of the same name is copied
  // with its parent.
  for (const entry of await readdir(root)) {
    if (!NOT_COPIED.has(entry))
      await cp(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  // A link spares copying the whole dependency tree. Removing the copy later deletes the link
  // itself and leaves the real node_modules alone.
  await symlink(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  // Spreading process.env keeps PATH, which npx needs, and gives a separate object, so the changes
  // below do not reach this process's own environment.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    VELMORA_VERSION_CODE: VERSION_CODE,
  };
  // A value inherited from the shell would otherwise turn the run without a google-services file
  // into one with it.
  delete env.GOOGLE_SERVICES_JSON;
  if (googleServices !== undefined) env.GOOGLE_SERVICES_JSON = googleServices;
  try {
    // Piped output stays silent on success; on a non-zero exit execFileSync throws an error that
    // carries it.
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      env,
      stdio: 'pipe',
    });
  } catch (error) {
    // The buffers can be missing when the command never started, hence the fallbacks to empty
    // text.
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    console.error(String(stdout ?? ''), String(stderr ?? ''));
    // Has to happen here, because main's finally block covers the copy only once this function has
    // returned it.
    await rm(copy, { recursive: true, force: true });
    throw new Error('expo prebuild failed');
  }
  return copy;
}

/**
 * withGoogleServices must match how the copy was built, since it decides whether the plugin and
 * its file are expected or forbidden.
 */
async function checkProject(copy: string, withGoogleServices: boolean): Promise<void> {
  const android = path.join(copy, 'android');
  const res = path.join(android, 'app/src/main/res');
  const appGradle = await readFile(path.join(android, 'app/build.gradle'), 'utf8');
  const rootGradle = await readFile(path.join(android, 'build.gradle'), 'utf8');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Gives the attributes of the named meta-data entry, or undefined when there is none, so that a
  // missing entry fails its comparison below instead of throwing.
  const meta = (name: string) =>
    application['meta-data']?.find((item) => item.$['android:name'] === name)?.$;

  if (withGoogleServices) {
    check(
      'Google services plugin applied in app/build.gradle',
      GOOGLE_SERVICES_APPLIED.test(appGradle),
    );
    check(
      'Google services classpath in build.gradle',
      rootGradle.includes('com.google.gms:google-services'),
    );
    // A missing copy becomes empty text and goes on to the comparison, whereas a missing fixture
    // rejects and ends the script.
    const copied = await readFile(path.join(android, 'app/google-services.json'), 'utf8').catch(
      () => '',
    );
    check(
      'google-services.json copied into the app module',
      copied === (await readFile(FIXTURE, 'utf8')),
    );
  } else {
    check('Google services plugin not applied', !GOOGLE_SERVICES_APPLIED.test(appGradle));
    check(
      'no google-services.json in the app module',
      !(await exists(path.join(android, 'app/google-services.json'))),
    );
  }

  const permissions = manifest.manifest['uses-permission'] ?? [];
  const declared = (name: string) => permissions.filter((item) => item.$['android:name'] === name);
  // An entry with a tools:node attribute is a merge instruction, so at least one plain entry is
  // needed to count as a request.
  check(
    'POST_NOTIFICATIONS requested',
    declared('android.permission.POST_NOTIFICATIONS').some((item) => !('tools:node' in item.$)),
  );
  for (const name of BLOCKED) {
    const entries = declared(name);
    // The length test matters because every() is true for an empty list: with no entry at all, the
    // permission would otherwise pass as blocked.
    check(
      `${name.replace('android.permission.', '')} blocked`,
      entries.length > 0 &&
        entries.every((item) => (item.$ as Record<string, string>)['tools:node'] === 'remove'),
    );
  }

  check(
    'notification icon meta-data',
    meta('com.google.firebase.messaging.default_notification_icon')?.['android:resource'] ===
      '@drawable/notification_icon',
  );
  // Looks for one file per density, from drawable-mdpi/notification_icon.png to
  // drawable-xxxhdpi/notification_icon.png.
  const iconFiles = await Promise.all(
    DENSITIES.map((d) => exists(path.join(res, `drawable-${d}/notification_icon.png`))),
  );
  check('notification icon drawn at every density', iconFiles.every(Boolean));
  check(
    'notification colour meta-data',
    meta('com.google.firebase.messaging.default_notification_color')?.['android:resource'] ===
      '@color/notification_icon_color',
  );
  const colours = await readFile(path.join(res, 'values/colors.xml'), 'utf8');
  // The i flag lets the hex digits be in either case, so #7a4fc4 matches too.
  check('notification colour defined', /name="notification_icon_color">#7A4FC4</i.test(colours));
  check(
    'notification channel meta-data',
    meta('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'] ===
      'fcm_fallback_notification_channel',
  );
  const strings = await readFile(path.join(res, 'values/strings.xml'), 'utf8');
  // A missing Spanish folder fails its own check below, while the default strings.xml is required
  // and its absence ends the script.
  const spanish = await readFile(path.join(res, 'values-b+es/strings.xml'), 'utf8').catch(() => '');
  check(
    'notification channel named',
    /name="fcm_fallback_notification_channel_label">Band notices</.test(strings),
  );
  check('notification channel named in Spanish', spanish.includes('Avisos de la banda'));

  // Five densities times five names makes 25 files, and one missing file fails the single check
  // below.
  const launcher = await Promise.all(
    DENSITIES.flatMap((d) =>
      [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
        'ic_launcher_monochrome',
      ].map((n) => exists(path.join(res, `mipmap-${d}/${n}.webp`))),
    ),
  );
  check(
    'launcher icons at every density (legacy, round, adaptive layers)',
    launcher.every(Boolean),
  );
  const adaptive = await readFile(
    path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'),
    'utf8',
  ).catch(() => '');
  // The tags are matched without their closing bracket, so their attributes may vary.
  check(
    'adaptive icon with foreground, background and monochrome',
    ['<foreground', '<background', '<monochrome'].every((tag) => adaptive.includes(tag)),
  );
  const styles = await readFile(path.join(res, 'values/styles.xml'), 'utf8');
  // The background item is matched as literal text, including its attribute order and spacing, so
  // a change in how the styles are written out fails this even if the meaning is the same.
  check(
    'splash window drawn for Velmora',
    styles.includes('@drawable/velmora_splash') &&
      styles.includes(
        '"android:windowSplashScreenBackground" tools:targetApi="31">@color/splashscreen_background<',
      ) &&
      (await exists(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))),
  );

  // Matches the relative name exactly. When no activity has it, the filter list is empty and the
  // check below fails.
  const activity = application.activity?.find((item) => item.$['android:name'] === '.MainActivity');
  const filters = activity?.['intent-filter'] ?? [];
  // Action, category and scheme must all sit in the same filter, as Android tests an intent
  // against one filter at a time.
  check(
    'velmora:// intent filter on the main activity',
    filters.some(
      (filter) =>
        filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        filter.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE') &&
        filter.data?.some((d) => d.$['android:scheme'] === 'velmora'),
    ),
  );
  // The \b stops a longer number from matching: "versionCode 42170" does not count as 4217.
  check(
    `versionCode ${VERSION_CODE} from VELMORA_VERSION_CODE`,
    new RegExp(`versionCode ${VERSION_CODE}\\b`).test(appGradle),
  );
  // Searching from buildTypes onwards skips a release block that comes earlier, such as one under
  // signingConfigs. The capture ends at the first closing brace.
  const release =
    /release\s*\{([^}]*)\}/.exec(appGradle.slice(appGradle.indexOf('buildTypes')))?.[1] ?? '';
  check(
    'release build not signed with the debug key',
    !release.includes('signingConfigs.debug') && appGradle.includes('VELMORA_UPLOAD_STORE_FILE'),
  );
}

/** Reads a manifest file, or none when it is absent. */
async function readManifest(file: string): Promise<AndroidConfig.Manifest.AndroidManifest | null> {
  // Only absence gives null; a file that exists but cannot be parsed still rejects.
  return (await exists(file)) ? AndroidConfig.Manifest.readAndroidManifestAsync(file) : null;
}

interface LibraryManifest {
  /**
   * The npm package name, used in the push service report and to find expo-notifications.
   */
  name: string;
  /** The package that a relative class name in the manifest (".Service") belongs to. */
  namespace: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
}

/**
 * Runs inside the copy, so that modules are resolved from its package.json and linked
 * node_modules. The result is unknown because each subcommand prints a different shape, which the
 * caller casts.
 */
function autolinking(copy: string, args: string[]): unknown {
  return JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', ...args, '--json', '--platform', 'android'], {
      cwd: copy,
      stdio: ['ignore', 'pipe', 'pipe'],
    }).toString(),
  );
}

/**
 * The manifests Gradle merges into the app besides its own: those of every native module that
 * autolinking adds (React Native modules and Expo modules), as their packages ship them.
 */
async function libraryManifests(copy: string): Promise<LibraryManifest[]> {
  // Keyed by source folder, so a module reported by both commands is read once. Read twice, its
  // push service would be counted twice and break the rule of exactly one. The name set last, from
  // the Expo list, wins.
  const sources = new Map<string, string>();
  const native = autolinking(copy, ['react-native-config']) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(native.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir !== undefined) sources.set(sourceDir, name);
  }
  const expo = autolinking(copy, ['resolve']) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of expo.modules) {
    // One package can hold several Gradle projects, each with its own folder and manifest.
    for (const project of module.projects ?? []) sources.set(project.sourceDir, module.packageName);
  }
  const found: LibraryManifest[] = [];
  for (const [sourceDir, name] of sources) {
    const manifest = await readManifest(path.join(sourceDir, 'src/main/AndroidManifest.xml'));
    if (manifest === null) continue;
    const gradle = await readFile(path.join(sourceDir, 'build.gradle'), 'utf8').catch(() => '');
    // The manifest's package attribute comes first, then the namespace in build.gradle, written
    // with or without an equals sign: both namespace "a.b" and namespace = 'a.b' give a.b.
    const namespace =
      manifest.manifest.$?.package ?? /namespace\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1] ?? '';
    found.push({ name, namespace, manifest });
  }
  return found;
}

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/**
 * Exactly one service receives push messages once the manifests are merged: every library's
 * service with the messaging intent filter, less those that the app's manifest removes.
 */
async function checkOnePushService(copy: string): Promise<void> {
  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(copy, 'android/app/src/main/AndroidManifest.xml'),
  );
  const appServices = AndroidConfig.Manifest.getMainApplicationOrThrow(app).service ?? [];
  const removed = new Set(
    appServices
      .filter((service) => (service.$ as Record<string, string>)['tools:node'] === 'remove')
      .map((service) => service.$['android:name']),
  );
  const receiving: string[] = [];
  const libraries = await libraryManifests(copy);
  const appNamespace = app.manifest.$?.package ?? 'app.velmora.member';
  // The app's manifest is put in the same shape as the libraries', so its own services are counted
  // by the same rule.
  for (const { name, namespace: pkg, manifest } of [
    { name: 'app', namespace: appNamespace, manifest: app },
    ...libraries,
  ]) {
    for (const service of manifest.manifest.application?.[0]?.service ?? []) {
      const declared = service.$['android:name'];
      // With the namespace com.example, ".PushService" becomes com.example.PushService; a name
      // without a leading dot is kept as written.
      const full = declared.startsWith('.') ? pkg + declared : declared;
      const messaging = (service['intent-filter'] ?? []).some((filter) =>
        filter.action?.some((action) => action.$['android:name'] === MESSAGING_EVENT),
      );
      // Both spellings are looked up, because the set holds names just as the app's manifest
      // writes them.
      if (messaging && !removed.has(full) && !removed.has(declared))
        receiving.push(`${full} (${name})`);
    }
  }
  // The receivers are listed in the message, so a failure shows which services compete. The single
  // one must also come from the expected package.
  check(
    `one service receives push messages (${receiving.join(', ') || 'none'})`,
    receiving.length === 1 && receiving[0].startsWith('io.invertase.firebase.messaging.'),
  );
  check(
    "expo-notifications is linked (the reminders' scheduler)",
    libraries.some(({ name }) => name === 'expo-notifications'),
  );
}

/** Reminders time inexactly: no library may bring an exact-alarm permission into the app. */
async function checkNoExactAlarms(copy: string): Promise<void> {
  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(copy, 'android/app/src/main/AndroidManifest.xml'),
  );
  const appPermissions = app.manifest['uses-permission'] ?? [];
  const removed = (name: string) =>
    appPermissions.some(
      (item) =>
        item.$['android:name'] === name &&
        (item.$ as Record<string, string>)['tools:node'] === 'remove',
    );
  // Collects plain requests from the app and its libraries together; entries marked remove are
  // left out, or the app's own removals would count as requests.
  const requested = new Set<string>();
  for (const { manifest } of [{ manifest: app }, ...(await libraryManifests(copy))]) {
    for (const item of manifest.manifest['uses-permission'] ?? []) {
      if ((item.$ as Record<string, string>)['tools:node'] !== 'remove')
        requested.add(item.$['android:name']);
    }
  }
  for (const name of [
    'android.permission.SCHEDULE_EXACT_ALARM',
    'android.permission.USE_EXACT_ALARM',
  ]) {
    // Needs both halves: nothing requests the permission now, and the app's manifest removes it,
    // which also covers a library that starts asking for it later.
    check(
      `${name.replace('android.permission.', '')} neither requested nor mergeable`,
      !requested.has(name) && removed(name),
    );
  }
}

/** The reminders' own channel: created at start, named in three languages, and its icon. */
async function checkRemindersChannel(copy: string): Promise<void> {
  const android = path.join(copy, 'android');
  const res = path.join(android, 'app/src/main/res');
  // The id and names are read from the app's own JSON files, so the generated project is compared
  // with what the source holds and not with a second list here.
  const channelId = (
    JSON.parse(
      await readFile(path.join(copy, 'src/features/reminders/reminder-channel.json'), 'utf8'),
    ) as { id: string }
  ).id;
  const names = JSON.parse(
    await readFile(path.join(copy, 'src/core/localization/reminder-channel-names.json'), 'utf8'),
  ) as Record<'ca' | 'en' | 'es', string>;
  // Searched for by file name, since its folder depends on the Android package name. If it is not
  // found, the source is empty and the next check fails.
  const application = (await findFiles(path.join(android, 'app/src/main/java'))).find((file) =>
    file.endsWith('/MainApplication.kt'),
  );
  const source = application === undefined ? '' : await readFile(application, 'utf8');
  // [\s\S]* spans line breaks, so the channel may be created anywhere after super.onCreate(), but
  // not only before it.
  check(
    `reminders channel "${channelId}" created when the app starts`,
    /super\.onCreate\(\)[\s\S]*createNotificationChannel\(/.test(source) &&
      source.includes(`"${channelId}"`) &&
      source.includes('getString(R.string.velmora_reminders_channel_name)'),
  );
  check(
    'reminders channel is not the band notices channel',
    channelId !== 'fcm_fallback_notification_channel',
  );
  for (const [folder, language] of [
    ['values', 'en'],
    ['values-b+es', 'es'],
    ['values-b+ca', 'ca'],
  ] as const) {
    // A missing language folder reads as empty text and fails that language's check without
    // stopping the others.
    const strings = await readFile(path.join(res, folder, 'strings.xml'), 'utf8').catch(() => '');
    check(
      `reminders channel named "${names[language]}" (${language})`,
      strings.includes(`name="velmora_reminders_channel_name">${names[language]}<`),
    );
  }
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const meta = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? [];
  check(
    'reminders use the notification icon',
    meta.some(
      (item) =>
        item.$['android:name'] === 'expo.modules.notifications.default_notification_icon' &&
        item.$['android:resource'] === '@drawable/notification_icon',
    ),
  );
}

async function findFiles(dir: string): Promise<string[]> {
  // A folder that is missing or cannot be read gives an empty list instead of an error.
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const files: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    // Symbolic links are not reported as directories here, so they are listed as files and never
    // followed.
    if (entry.isDirectory()) files.push(...(await findFiles(full)));
    else files.push(full);
  }
  return files;
}

async function main(): Promise<void> {
  // Each round builds its own copy from scratch, so nothing generated in the first can make the
  // second pass.
  for (const googleServices of [undefined, FIXTURE]) {
    console.log(
      googleServices === undefined
        ? 'prebuild without a google-services file'
        : `prebuild with ${path.relative(root, FIXTURE)}`,
    );
    const copy = await prebuild(googleServices);
    try {
      await checkProject(copy, googleServices !== undefined);
      await checkOnePushService(copy);
      await checkNoExactAlarms(copy);
      await checkRemindersChannel(copy);
    } finally {
      // Also runs when a check function throws, so the temporary copy does not stay behind.
      await rm(copy, { recursive: true, force: true });
    }
  }
  // Tests only whether the folder exists now, so one left by an earlier prebuild in this tree
  // fails it as well.
  check('working tree has no android/ folder', !(await exists(path.join(root, 'android'))));
  if (failures.length > 0) {
    console.error(`check:android: ${failures.length} failed`);
    process.exit(1);
  }
  console.log('check:android: all passed');
}

// Errors that are not failed checks end up here, such as a failed prebuild or an unreadable
// required file; they skip the summary but still exit with 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
