// `npm run check:android`: proves the Android configuration without an Android SDK. Runs
// `expo prebuild --platform android` into a temporary copy of the project (never into this tree),
// once without and once with a made-up google-services file, and checks the generated project.
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const root = path.resolve(__dirname, '..');
const FIXTURE = path.join(root, 'scripts/fixtures/google-services.test.json');
const VERSION_CODE = '4217';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];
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

const failures: string[] = [];
function check(what: string, ok: boolean): void {
  console.log(`${ok ? '  ok ' : '  FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

const exists = (file: string) =>
  stat(file).then(
    () => true,
    () => false,
  );

/** Runs prebuild in a fresh copy of the project and returns the copy's directory. */
async function prebuild(googleServices: string | undefined): Promise<string> {
  const copy = await mkdtemp(path.join(tmpdir(), 'velmora-android-'));
  for (const entry of await readdir(root)) {
    if (!NOT_COPIED.has(entry))
      await cp(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  await symlink(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    VELMORA_VERSION_CODE: VERSION_CODE,
  };
  delete env.GOOGLE_SERVICES_JSON;
  if (googleServices !== undefined) env.GOOGLE_SERVICES_JSON = googleServices;
  try {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      env,
      stdio: 'pipe',
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    console.error(String(stdout ?? ''), String(stderr ?? ''));
    await rm(copy, { recursive: true, force: true });
    throw new Error('expo prebuild failed');
  }
  return copy;
}

async function checkProject(copy: string, withGoogleServices: boolean): Promise<void> {
  const android = path.join(copy, 'android');
  const res = path.join(android, 'app/src/main/res');
  const appGradle = await readFile(path.join(android, 'app/build.gradle'), 'utf8');
  const rootGradle = await readFile(path.join(android, 'build.gradle'), 'utf8');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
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
  check(
    'POST_NOTIFICATIONS requested',
    declared('android.permission.POST_NOTIFICATIONS').some((item) => !('tools:node' in item.$)),
  );
  for (const name of BLOCKED) {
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
  check('notification colour defined', /name="notification_icon_color">#7A4FC4</i.test(colours));
  check(
    'notification channel meta-data',
    meta('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'] ===
      'fcm_fallback_notification_channel',
  );
  const strings = await readFile(path.join(res, 'values/strings.xml'), 'utf8');
  const spanish = await readFile(path.join(res, 'values-b+es/strings.xml'), 'utf8').catch(() => '');
  check(
    'notification channel named',
    /name="fcm_fallback_notification_channel_label">Band notices</.test(strings),
  );
  check('notification channel named in Spanish', spanish.includes('Avisos de la banda'));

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
  check(
    'adaptive icon with foreground, background and monochrome',
    ['<foreground', '<background', '<monochrome'].every((tag) => adaptive.includes(tag)),
  );
  const styles = await readFile(path.join(res, 'values/styles.xml'), 'utf8');
  check(
    'splash window drawn for Velmora',
    styles.includes('@drawable/velmora_splash') &&
      styles.includes(
        '"android:windowSplashScreenBackground" tools:targetApi="31">@color/splashscreen_background<',
      ) &&
      (await exists(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))),
  );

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
  check(
    `versionCode ${VERSION_CODE} from VELMORA_VERSION_CODE`,
    new RegExp(`versionCode ${VERSION_CODE}\\b`).test(appGradle),
  );
  const release =
    /release\s*\{([^}]*)\}/.exec(appGradle.slice(appGradle.indexOf('buildTypes')))?.[1] ?? '';
  check(
    'release build not signed with the debug key',
    !release.includes('signingConfigs.debug') && appGradle.includes('VELMORA_UPLOAD_STORE_FILE'),
  );
}

async function main(): Promise<void> {
  for (const googleServices of [undefined, FIXTURE]) {
    console.log(
      googleServices === undefined
        ? 'prebuild without a google-services file'
        : `prebuild with ${path.relative(root, FIXTURE)}`,
    );
    const copy = await prebuild(googleServices);
    try {
      await checkProject(copy, googleServices !== undefined);
    } finally {
      await rm(copy, { recursive: true, force: true });
    }
  }
  check('working tree has no android/ folder', !(await exists(path.join(root, 'android'))));
  if (failures.length > 0) {
    console.error(`check:android: ${failures.length} failed`);
    process.exit(1);
  }
  console.log('check:android: all passed');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
