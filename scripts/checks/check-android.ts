// `npm run check:android`: proves the Android configuration without an Android SDK. Runs
// `expo prebuild --platform android` into a temporary copy of the project (never into this tree),
// once without and once with a made-up google-services file, then as release builds (the
// production profile) with and without their required settings, and checks the generated project.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, readdir, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

/**
 * Taken from this script's own location, two folders up, so the checks find the project whatever
 * directory they are started from.
 */
const root = path.resolve(__dirname, '../..');
const FIXTURE = path.join(root, 'scripts/checks/fixtures/google-services.test.json');
/**
 * Kept as text because it travels through an environment variable. tryPrebuild passes it in and
 * checkProject looks for the same digits in app/build.gradle, so a new value has to be changed
 * only here.
 */
const VERSION_CODE = '4217';
/**
 * Suffixes of the resource folders: 'hdpi' leads to drawable-hdpi for the notification icon and
 * splash logo, and to mipmap-hdpi for the launcher icons.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * The app's manifest must name each of these with tools:node="remove". Leaving one out is not
 * enough, because a library could then still bring it in during the merge.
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
 * Has to start with https:, since the release guards refuse an http: address. checkReleaseBuild
 * later expects exactly this text back from the resolved config.
 */
const RELEASE_API = 'https://bands.example.org/api/v1';
/**
 * Every permission the app asks for once the libraries' manifests are merged in. A library that
 * brings in another one fails the check until it is either blocked or added here on purpose.
 */
const MERGED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  // The reminders' library puts scheduled reminders back after the phone restarts.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];
/**
 * Demands the "apply plugin:" statement with either kind of quote, so a mere mention of the
 * plugin's name elsewhere in the Gradle file does not count as applying it.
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
 * Shared by all the runs of the script. Only check adds to it, and main reads it once at the end
 * to decide the exit code.
 */
const failures: string[] = [];
/**
 * Records a failure and returns instead of throwing, so one run reports as many broken
 * expectations as it can. Code that needs a condition to hold before going on must test it itself,
 * as checkReleaseBuild does.
 */
function check(what: string, ok: boolean): void {
  console.log(`${ok ? '  ok ' : '  FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * Any failure of stat answers false, not just a missing file, so the promise never rejects and can
 * be used directly inside a condition or Promise.all.
 */
const exists = (file: string) =>
  stat(file).then(
    () => true,
    () => false,
  );

/** The settings of one prebuild: the google-services file and the release settings. */
interface PrebuildSettings {
  /**
   * A setting left undefined is unset for the child process, even when the shell that started the
   * script has it.
   */
  googleServices?: string;
  profile?: string;
  apiBaseUrl?: string;
}

/** Runs prebuild in a fresh copy of the project and returns the copy's directory. */
async function prebuild(googleServices: string | undefined): Promise<string> {
  // For runs that have to succeed: a refused prebuild becomes an exception, which ends the whole
  // script, because there would be no project to check. On success the caller owns the copy and
  // must delete it.
  const result = await tryPrebuild({ googleServices });
  if (!result.ok) {
    console.error(result.output);
    throw new Error('expo prebuild failed');
  }
  return result.copy;
}

/**
 * Only a successful result carries a directory, as the failed copy is already gone. Testing ok
 * first is what lets the compiler give access to copy or output.
 */
type PrebuildResult = { ok: true; copy: string } | { ok: false; output: string };

/** Runs prebuild in a fresh copy; a failed run is removed and answers with its output. */
async function tryPrebuild(settings: PrebuildSettings): Promise<PrebuildResult> {
  const copy = await mkdtemp(path.join(tmpdir(), 'velmora-android-'));
  // The exclusion list is compared with top-level names only; a folder called "dist" deeper in the
  // tree is copied along with its parent.
  for (const entry of await readdir(root)) {
    if (!NOT_COPIED.has(entry))
      await cp(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  // A link gives the copy the installed packages without duplicating them. The loop above must
  // skip node_modules, or the link's path would already be taken and symlink would fail.
  await symlink(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    VELMORA_VERSION_CODE: VERSION_CODE,
  };
  // Whatever the developer's shell or a build server has set is dropped before the wanted settings
  // go in. Otherwise an exported API_BASE_URL would slip into the "without API_BASE_URL" case and
  // the guard would have nothing to refuse.
  delete env.GOOGLE_SERVICES_JSON;
  delete env.EAS_BUILD_PROFILE;
  delete env.API_BASE_URL;
  if (settings.googleServices !== undefined) env.GOOGLE_SERVICES_JSON = settings.googleServices;
  if (settings.profile !== undefined) env.EAS_BUILD_PROFILE = settings.profile;
  if (settings.apiBaseUrl !== undefined) env.API_BASE_URL = settings.apiBaseUrl;
  try {
    // The call blocks until prebuild ends and throws on a non-zero exit code. With piped streams
    // the output stays off the console and is attached to the thrown error, where the catch block
    // picks it up.
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      env,
      stdio: 'pipe',
    });
  } catch (error) {
    // Either stream can be missing, for example when npx could not be started at all, hence the
    // fallbacks to empty text below. Both are joined because the guards' messages may arrive on
    // either one.
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    await rm(copy, { recursive: true, force: true });
    return { ok: false, output: `${String(stdout ?? '')}\n${String(stderr ?? '')}` };
  }
  return { ok: true, copy };
}

/**
 * Checks a copy prebuilt without a release profile; the last call below therefore expects the
 * development scheme. Files read without a catch are ones the project cannot do without: if one is
 * missing, the exception ends the run instead of being recorded as a failed check.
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
  // Answers the attributes of the first meta-data entry with that name, or undefined. Callers then
  // pick android:resource or android:value, depending on how the entry stores its setting.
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
    // A missing file reads as empty text here, so the comparison below can report it instead of an
    // exception ending the run.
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
  // Returns all entries of that name, since the same permission may stand in the manifest more
  // than once and with different tools attributes.
  const declared = (name: string) => permissions.filter((item) => item.$['android:name'] === name);
  // An entry with a tools:node attribute is an instruction to the manifest merger and may even
  // remove the permission, so only a plain entry counts as a request.
  check(
    'POST_NOTIFICATIONS requested',
    declared('android.permission.POST_NOTIFICATIONS').some((item) => !('tools:node' in item.$)),
  );
  for (const name of BLOCKED) {
    // The length test below matters because every() is true for an empty list: without it, a
    // permission that the manifest does not mention would pass as blocked.
    const entries = declared(name);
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
  // Case is ignored because a hex colour means the same in either case, so #7a4fc4 in the
  // generated file passes too.
  check('notification colour defined', /name="notification_icon_color">#7A4FC4</i.test(colours));
  check(
    'notification channel meta-data',
    meta('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'] ===
      'band_notices',
  );
  const strings = await readFile(path.join(res, 'values/strings.xml'), 'utf8');
  // Without the Spanish folder this is empty text, and the Spanish name is reported as missing a
  // few lines down.
  const spanish = await readFile(path.join(res, 'values-b+es/strings.xml'), 'utf8').catch(() => '');
  check(
    'notification channel named',
    /name="fcm_fallback_notification_channel_label">Band notices</.test(strings),
  );
  check('notification channel named in Spanish', spanish.includes('Avisos de la banda'));

  // Five densities times five names make 25 files, and a single missing one fails the check.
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
  // The anydpi-v26 folder holds the XML that puts the separate layers together; the images above
  // are only its parts, so both have to be checked.
  const adaptive = await readFile(
    path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'),
    'utf8',
  ).catch(() => '');
  check(
    'adaptive icon with foreground, background and monochrome',
    ['<foreground', '<background', '<monochrome'].every((tag) => adaptive.includes(tag)),
  );
  // The name is compared as written in the manifest, with its leading dot. If no such activity is
  // found, the filter list is empty and the check fails without an exception.
  const activity = application.activity?.find((item) => item.$['android:name'] === '.MainActivity');
  const filters = activity?.['intent-filter'] ?? [];
  check(
    'velmora:// intent filter on the main activity',
    filters.some(
      (filter) =>
        filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        filter.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE') &&
        filter.data?.some((d) => d.$['android:scheme'] === 'velmora'),
    ),
  );
  // The word boundary at the end keeps a longer number from passing: "versionCode 42170" does not
  // match 4217.
  check(
    `versionCode ${VERSION_CODE} from VELMORA_VERSION_CODE`,
    new RegExp(`versionCode ${VERSION_CODE}\\b`).test(appGradle),
  );
  // The search starts at buildTypes because a signingConfigs block earlier in the file can have a
  // release section of its own. The captured text runs up to the first closing brace after
  // "release {".
  const release =
    /release\s*\{([^}]*)\}/.exec(appGradle.slice(appGradle.indexOf('buildTypes')))?.[1] ?? '';
  check(
    'release build not signed with the debug key',
    !release.includes('signingConfigs.debug') && appGradle.includes('VELMORA_UPLOAD_STORE_FILE'),
  );

  await checkMergedManifest(copy);
  await checkSplashScreen(res);
  await checkNavigationBar(res);
  await checkNoticeChannel(android, application);
  await checkMinify(android);
  checkBackup(application);
  checkDevelopmentScheme(activity, true);
}

/**
 * The manifest as the build merges it, near enough to see what libraries bring in: the app's
 * manifest and those of every installed dependency with an Android part, with the app's
 * `tools:node="remove"` entries applied and its `tools:replace` attributes winning.
 */
async function mergedManifest(copy: string) {
  const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(copy, 'android/app/src/main/AndroidManifest.xml'),
  );
  // Stays in the order in which the packages are visited. That order decides which library's
  // attributes win when two of them declare the same entry.
  const libraries: AndroidConfig.Manifest.AndroidManifest[] = [];
  const seen = new Set<string>();
  // The walk starts from the app's runtime dependencies; devDependencies are not followed.
  const pending = Object.keys(
    JSON.parse(await readFile(path.join(copy, 'package.json'), 'utf8')).dependencies ?? {},
  );
  while (pending.length > 0) {
    const name = pending.pop()!;
    // Packages can depend on each other in a circle or be reached by several routes. Without this
    // test a circle would never end and a shared library would be read repeatedly.
    if (seen.has(name)) continue;
    seen.add(name);
    const dir = path.join(root, 'node_modules', name);
    // The second handler covers only a failed read, which yields null and skips the package. A
    // package.json that exists but is not valid JSON still rejects and ends the run.
    const pkg = await readFile(path.join(dir, 'package.json'), 'utf8').then(JSON.parse, () => null);
    if (pkg === null) continue;
    // Queued before looking for a manifest, so a package with no Android part of its own still
    // leads to the dependencies that have one.
    pending.push(...Object.keys(pkg.dependencies ?? {}));
    const file = path.join(dir, 'android/src/main/AndroidManifest.xml');
    if (await exists(file))
      libraries.push(await AndroidConfig.Manifest.readAndroidManifestAsync(file));
  }
  type Entry = { $: Record<string, string> };
  // The parser leaves $ undefined on a tag without attributes. Such tags are dropped here because
  // merge reads the name from $ straight away.
  const entries = (manifest: AndroidConfig.Manifest.AndroidManifest, tag: string): Entry[] =>
    ((manifest.manifest as unknown as Record<string, Entry[] | undefined>)[tag] ?? []).filter(
      (item) => item.$ !== undefined,
    );
  // Libraries go in first and the app last, and that order is the rule: a later entry overwrites
  // the attributes it shares with an earlier one and keeps the rest. If a library declares a
  // feature with required="true" and the app the same one with required="false", the result is
  // "false". A remove entry of the app deletes what the libraries had put in.
  const merge = (tag: string): Map<string, Entry['$']> => {
    const merged = new Map<string, Entry['$']>();
    for (const library of libraries) {
      for (const item of entries(library, tag)) {
        const name = item.$['android:name'];
        merged.set(name, { ...merged.get(name), ...item.$ });
      }
    }
    for (const item of entries(main, tag)) {
      const name = item.$['android:name'];
      if (item.$['tools:node'] === 'remove') merged.delete(name);
      else merged.set(name, { ...merged.get(name), ...item.$ });
    }
    return merged;
  };
  return {
    libraries: libraries.length,
    permissions: merge('uses-permission'),
    features: merge('uses-feature'),
  };
}

async function checkMergedManifest(copy: string): Promise<void> {
  const merged = await mergedManifest(copy);
  // The minimum shows that the walk through node_modules really found manifests. Were it to find
  // none, the lists below would describe the app alone and say nothing about its libraries.
  check(`libraries' manifests read (${merged.libraries})`, merged.libraries >= 5);
  // The comparison below is made on the serialised lists, so order counts. The found names are
  // sorted here, and MERGED_PERMISSIONS has to stay in alphabetical order: a new permission added
  // at its end could fail although both lists hold the same names.
  const permissions = [...merged.permissions.keys()].sort();
  check(
    `merged permissions are ${MERGED_PERMISSIONS.map((p) => p.split('.').pop()).join(', ')}` +
      ` (found ${permissions.map((p) => p.split('.').pop()).join(', ')})`,
    JSON.stringify(permissions) === JSON.stringify(MERGED_PERMISSIONS),
  );
  // The entry must be present and say "false". If the feature is absent, the lookup gives
  // undefined and the check fails as well.
  for (const name of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
    check(
      `uses-feature ${name} not required in the merged manifest`,
      merged.features.get(name)?.['android:required'] === 'false',
    );
  }
}

async function checkSplashScreen(res: string): Promise<void> {
  const styles = await readFile(path.join(res, 'values/styles.xml'), 'utf8');
  const colours = await readFile(path.join(res, 'values/colors.xml'), 'utf8');
  const logos = await Promise.all(
    DENSITIES.map((d) => exists(path.join(res, `drawable-${d}/splashscreen_logo.png`))),
  );
  // One check for the whole splash screen: the style and its parent, the logo, the theme that
  // takes over afterwards, the background colour and the logo files at each density. It also fails
  // if drawable/velmora_splash.xml exists beside them.
  check(
    'splash screen of expo-splash-screen: Velmora mark on its night colour',
    /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">/.test(styles) &&
      styles.includes('name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo<') &&
      styles.includes('name="postSplashScreenTheme">@style/AppTheme<') &&
      /name="splashscreen_background">#241A3A</i.test(colours) &&
      logos.every(Boolean) &&
      !(await exists(path.join(res, 'drawable/velmora_splash.xml'))),
  );
}

async function checkNavigationBar(res: string): Promise<void> {
  const styles = await readFile(path.join(res, 'values/styles.xml'), 'utf8');
  // The pattern allows further attributes after the name, such as a tools:targetApi, before the
  // value.
  check(
    'navigation bar contrast scrim off, so its buttons follow the theme',
    /name="android:enforceNavigationBarContrast"[^>]*>false</.test(styles),
  );
}

async function checkNoticeChannel(
  android: string,
  application: AndroidConfig.Manifest.ManifestApplication,
): Promise<void> {
  const meta = application['meta-data']?.find(
    (item) =>
      item.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
  )?.$;
  // This is the app's package name written as folders, so a changed package name needs a change
  // here too.
  const sources = path.join(android, 'app/src/main/java/app/velmora/member');
  const channels = await readFile(
    path.join(sources, 'VelmoraNotificationChannels.kt'),
    'utf8',
  ).catch(() => '');
  const application_ = await readFile(path.join(sources, 'MainApplication.kt'), 'utf8');
  // The channel id must be the same on both sides, in the manifest's meta-data and in the Kotlin
  // constant. The pattern on MainApplication.kt also fixes the order of the calls: the channel is
  // created after super.onCreate() and before React Native is loaded, with anything allowed in
  // between, line breaks included.
  check(
    'band notices channel: the push meta-data names it, the app creates it at high importance',
    meta?.['android:value'] === 'band_notices' &&
      channels.includes('const val BAND_NOTICES = "band_notices"') &&
      channels.includes('NotificationManager.IMPORTANCE_HIGH') &&
      channels.includes('R.string.band_notices_channel_name') &&
      /super\.onCreate\(\)[\s\S]*VelmoraNotificationChannels\.create\(this\)[\s\S]*loadReactNative/.test(
        application_,
      ),
  );
  const res = path.join(android, 'app/src/main/res');
  const names = await Promise.all(
    ['values', 'values-b+es', 'values-b+ca'].map((dir) =>
      readFile(path.join(res, dir, 'strings.xml'), 'utf8').catch(() => ''),
    ),
  );
  // Relies on the order of the folders above: the first text is English, and the remaining two,
  // Spanish and Catalan, share the same wording.
  check(
    'band notices channel named in English, Spanish and Catalan',
    names[0].includes('name="band_notices_channel_name">Band notices<') &&
      names
        .slice(1)
        .every((xml) => xml.includes('name="band_notices_channel_name">Avisos de la banda<')),
  );
}

async function checkMinify(android: string): Promise<void> {
  const properties = await readFile(path.join(android, 'gradle.properties'), 'utf8');
  const appGradle = await readFile(path.join(android, 'app/build.gradle'), 'utf8');
  const rules = await readFile(path.join(android, 'app/proguard-rules.pro'), 'utf8');
  // A property alone changes nothing unless the Gradle file reads it, so both the setting and its
  // use are checked. The patterns on gradle.properties must match a whole line; one that is
  // commented out with # does not count.
  check(
    'R8 and resource shrinking on for release, with the keep rules',
    /^android\.enableMinifyInReleaseBuilds=true$/m.test(properties) &&
      /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(properties) &&
      /minifyEnabled enableMinifyInReleaseBuilds/.test(appGradle) &&
      ['-keep class com.facebook.hermes.unicode.**', '-keep class io.invertase.firebase.**'].every(
        (rule) => rules.includes(rule),
      ) &&
      existsSync(path.join(android, 'app/src/main/res/raw/velmora_keep.xml')),
  );
}

function checkBackup(application: AndroidConfig.Manifest.ManifestApplication): void {
  // The attribute has to be written out as "false". Android allows backup when it is absent, and a
  // missing attribute is undefined here, which fails.
  check(
    'no backup of the app data',
    (application.$ as Record<string, string>)['android:allowBackup'] === 'false',
  );
}

/**
 * The type of one entry in the application's activity list, derived from the list itself so that
 * it follows the library's typings.
 */
type Activity = NonNullable<AndroidConfig.Manifest.ManifestApplication['activity']>[number];

function checkDevelopmentScheme(activity: Activity | undefined, development: boolean): void {
  // Collects the schemes of all the activity's filters into one list. A data entry without a
  // scheme becomes empty text, so startsWith below can be called on each item.
  const schemes = (activity?.['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((d) => d.$['android:scheme'] ?? ''),
  );
  // For a release, the list must not be empty: a missing activity has no exp+ scheme either and
  // would otherwise pass.
  check(
    development
      ? 'exp+velmora scheme in the development build'
      : 'no exp+ scheme in the release manifest',
    development
      ? schemes.includes('exp+velmora')
      : schemes.length > 0 && !schemes.some((scheme) => scheme.startsWith('exp+')),
  );
}

/** The release guards of app.config.ts: each missing or unsafe setting stops the prebuild. */
async function checkReleaseGuards(): Promise<void> {
  // Each case breaks one setting and leaves the other valid, so the refusal can be traced to a
  // single guard. The pattern ties it to that guard's message, as a prebuild that stops for an
  // unrelated reason must not count as a refusal.
  const refused: [string, PrebuildSettings, RegExp][] = [
    [
      'without API_BASE_URL',
      { profile: 'production', googleServices: FIXTURE },
      /API_BASE_URL is required for a production build/,
    ],
    [
      'with an http: API_BASE_URL',
      {
        profile: 'production',
        googleServices: FIXTURE,
        apiBaseUrl: 'http://bands.example.org/api/v1',
      },
      /API_BASE_URL must use https in a production build/,
    ],
    [
      'without GOOGLE_SERVICES_JSON',
      { profile: 'production', apiBaseUrl: RELEASE_API },
      /GOOGLE_SERVICES_JSON is required for a production build/,
    ],
  ];
  for (const [what, settings, message] of refused) {
    const result = await tryPrebuild(settings);
    // A prebuild that went through although it should have been refused leaves its copy behind. It
    // is removed here before the failure is recorded.
    if (result.ok) await rm(result.copy, { recursive: true, force: true });
    check(
      `production prebuild ${what} refused with its message`,
      !result.ok && message.test(result.output),
    );
    // Printed only when the prebuild stopped with some other message, since that output is then
    // the one clue to the real cause.
    if (!result.ok && !message.test(result.output)) console.error(result.output);
  }
}

/** A production build with both settings is made, and it is a release in every respect. */
async function checkReleaseBuild(): Promise<void> {
  const result = await tryPrebuild({
    profile: 'production',
    googleServices: FIXTURE,
    apiBaseUrl: RELEASE_API,
  });
  check('production prebuild with API_BASE_URL and GOOGLE_SERVICES_JSON succeeds', result.ok);
  // Without a project there is nothing further to examine. The failure is already recorded, so
  // returning lets main finish and report it.
  if (!result.ok) {
    console.error(result.output);
    return;
  }
  try {
    const android = path.join(result.copy, 'android');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    checkDevelopmentScheme(
      application.activity?.find((item) => item.$['android:name'] === '.MainActivity'),
      false,
    );
    await checkMinify(android);
    await checkMergedManifest(result.copy);
    // The config is evaluated anew in a separate process, which inherits nothing from the
    // prebuild's environment. It therefore needs the profile and both settings again, or the
    // release guards would refuse it. Only standard output is parsed, so it has to be pure JSON.
    const config = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: result.copy,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EAS_BUILD_PROFILE: 'production',
          API_BASE_URL: RELEASE_API,
          GOOGLE_SERVICES_JSON: FIXTURE,
        },
        stdio: 'pipe',
      }).toString(),
    ) as { extra?: { apiBaseUrl?: unknown } };
    check('the release carries its band address', config.extra?.apiBaseUrl === RELEASE_API);
  } finally {
    await rm(result.copy, { recursive: true, force: true });
  }
}

/** Reads a manifest file, or none when it is absent. */
async function readManifest(file: string): Promise<AndroidConfig.Manifest.AndroidManifest | null> {
  // Only absence gives null. A file that exists but cannot be parsed still rejects, so a broken
  // manifest is not mistaken for a missing one.
  return (await exists(file)) ? AndroidConfig.Manifest.readAndroidManifestAsync(file) : null;
}

interface LibraryManifest {
  name: string;
  /** The package that a relative class name in the manifest (".Service") belongs to. */
  namespace: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
}

/**
 * Runs inside the copy so that the answer reflects its package.json and linked node_modules. The
 * result is unknown because each subcommand answers with a different shape, which the caller
 * states in a cast.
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
  // Keyed by source folder, not by name: a module that both listings report is kept once, under
  // the name set last. Counted twice, its push service would look like two.
  const sources = new Map<string, string>();
  const native = autolinking(copy, ['react-native-config']) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(native.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    // A dependency without an Android part has no source folder and adds nothing to the merge.
    if (sourceDir !== undefined) sources.set(sourceDir, name);
  }
  const expo = autolinking(copy, ['resolve']) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of expo.modules) {
    // One package can ship several Gradle projects, each with its own manifest, so they are
    // entered separately under the same package name.
    for (const project of module.projects ?? []) sources.set(project.sourceDir, module.packageName);
  }
  const found: LibraryManifest[] = [];
  for (const [sourceDir, name] of sources) {
    const manifest = await readManifest(path.join(sourceDir, 'src/main/AndroidManifest.xml'));
    if (manifest === null) continue;
    const gradle = await readFile(path.join(sourceDir, 'build.gradle'), 'utf8').catch(() => '');
    // The manifest's package attribute comes first, then the namespace in build.gradle, with or
    // without an equals sign: namespace "com.example.lib" gives com.example.lib. If neither is
    // found the namespace is empty, and a relative class name keeps just its leading dot.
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
  // Names are kept as the app's manifest writes them, full or relative, which is why the test
  // further down tries both forms.
  const removed = new Set(
    appServices
      .filter((service) => (service.$ as Record<string, string>)['tools:node'] === 'remove')
      .map((service) => service.$['android:name']),
  );
  const receiving: string[] = [];
  const libraries = await libraryManifests(copy);
  // Used when the manifest has no package attribute, so that the app's own relative service names
  // can still be completed.
  const appNamespace = app.manifest.$?.package ?? 'app.velmora.member';
  for (const { name, namespace: pkg, manifest } of [
    { name: 'app', namespace: appNamespace, manifest: app },
    ...libraries,
  ]) {
    for (const service of manifest.manifest.application?.[0]?.service ?? []) {
      const declared = service.$['android:name'];
      // A name with a leading dot is relative to its package: ".PushService" in com.example.lib
      // becomes com.example.lib.PushService. The removal entries and the prefix test below need
      // the full form.
      const full = declared.startsWith('.') ? pkg + declared : declared;
      const messaging = (service['intent-filter'] ?? []).some((filter) =>
        filter.action?.some((action) => action.$['android:name'] === MESSAGING_EVENT),
      );
      if (messaging && !removed.has(full) && !removed.has(declared))
        receiving.push(`${full} (${name})`);
    }
  }
  // Both the number and the owner matter: a single service from another library fails too. The
  // label lists what was found, so a failure already names the competing services.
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
  const requested = new Set<string>();
  // The app's manifest is wrapped in the same shape as the library entries so that one loop
  // handles both.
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
    // Two conditions: no manifest asks for the permission now, and the app carries a remove entry
    // for it, which would strip it if a library began to ask. A request by a library fails the
    // check even though that entry would remove it from the build.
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
  // The id and the names are read from the app's own JSON files, so rewording them there needs no
  // change here; the check only asks that the native project agrees.
  const channelId = (
    JSON.parse(
      await readFile(path.join(copy, 'src/features/reminders/reminder-channel.json'), 'utf8'),
    ) as { id: string }
  ).id;
  const names = JSON.parse(
    await readFile(path.join(copy, 'src/core/localization/reminder-channel-names.json'), 'utf8'),
  ) as Record<'ca' | 'en' | 'es', string>;
  // Searched for by file name, so this check does not depend on the package's folder. If it is not
  // found, the source is empty text and the check below fails.
  const application = (await findFiles(path.join(android, 'app/src/main/java'))).find((file) =>
    file.endsWith('/MainApplication.kt'),
  );
  const source = application === undefined ? '' : await readFile(application, 'utf8');
  // The call must come after super.onCreate(), and the channel's name must come from a string
  // resource, since that is what lets Android show it in the phone's language.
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
  // Pairs each resource folder with its key in the names file; the unqualified values folder holds
  // the English default. The const assertion keeps the keys as literal types, so names[language]
  // is checked by the compiler.
  for (const [folder, language] of [
    ['values', 'en'],
    ['values-b+es', 'es'],
    ['values-b+ca', 'ca'],
  ] as const) {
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
  // expo-notifications has its own meta-data key for the icon, separate from the Firebase one that
  // checkProject looks at, so each needs its entry.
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
  // A folder that is missing or cannot be read counts as empty, so the caller gets an empty list
  // instead of an exception.
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const files: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    // The entry describes the link itself, not its target, so a symbolic link to a folder is
    // listed as a file and never followed. This also keeps circular links from causing endless
    // recursion.
    if (entry.isDirectory()) files.push(...(await findFiles(full)));
    else files.push(full);
  }
  return files;
}

async function main(): Promise<void> {
  for (const googleServices of [undefined, FIXTURE]) {
    console.log(
      googleServices === undefined
        ? 'prebuild without a google-services file'
        : `prebuild with ${path.relative(root, FIXTURE)}`,
    );
    const copy = await prebuild(googleServices);
    // From here on this function owns the copy. The finally block removes it even when a check
    // throws on a missing file; failed expectations alone do not stop the remaining checks.
    try {
      await checkProject(copy, googleServices !== undefined);
      await checkOnePushService(copy);
      await checkNoExactAlarms(copy);
      await checkRemindersChannel(copy);
    } finally {
      await rm(copy, { recursive: true, force: true });
    }
  }
  console.log('production prebuilds (EAS_BUILD_PROFILE=production)');
  await checkReleaseGuards();
  await checkReleaseBuild();
  // Comes after the last prebuild so that it covers all of them: a run that wrote into the project
  // instead of its copy would show up here.
  check('working tree has no android/ folder', !(await exists(path.join(root, 'android'))));
  if (failures.length > 0) {
    console.error(`check:android: ${failures.length} failed`);
    process.exit(1);
  }
  console.log('check:android: all passed');
}

// Reached by exceptions such as a failed prebuild or an unreadable generated file, not by failed
// checks. It exits with the same code 1, so the npm script fails either way.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
