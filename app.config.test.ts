/*
 * Pins the build's rules by calling the config functions directly with small made-up environments,
 * so no build runs. `versionCodeOf` and `releaseSettingsOf` are tried alone first; then settings
 * are passed on to `velmoraConfig`, as the config's default export does. The last test ties the
 * version shown by the app, the calendar file and Android to the one in package.json.
 */
import { releaseSettingsOf, velmoraConfig, versionCodeOf } from './app.config';
import { version as packageVersion } from './package.json';
import { APP_VERSION } from './src/core/config';
import { icalendarText } from './src/features/calendar/icalendar';

describe('versionCodeOf', () => {
  // An empty setting counts as unset. 1.2.3 gives 1·1,000,000 + 2·1,000 + 3 = 1,002,003, while
  // 0.0.0 adds up to 0 and is raised to 1.
  it.each([
    ['0.1.0', undefined, 1000],
    ['0.1.0', '', 1000],
    ['1.2.3', undefined, 1_002_003],
    ['0.0.0', undefined, 1],
    ['0.1.0', '57', 57],
    ['0.1.0', '2100000000', 2_100_000_000],
  ])('version %s with setting %p gives %d', (version, setting, code) => {
    expect(versionCodeOf(version, setting)).toBe(code);
  });

  // The first five fail the digits-only pattern, and the last passes it but is one above the
  // limit.
  it.each(['0', '-3', '1.5', '12abc', ' 7', '2100000001'])('refuses the setting %p', (setting) => {
    expect(() => versionCodeOf('0.1.0', setting)).toThrow(/VELMORA_VERSION_CODE/);
  });

  it('refuses a version that is not major.minor.patch', () => {
    expect(() => versionCodeOf('0.1', undefined)).toThrow(/major\.minor\.patch/);
  });
});

describe('releaseSettingsOf', () => {
  // The Firebase path is resolved against this directory, whatever directory the tests are started
  // from.
  const root = __dirname;
  const firebase = 'scripts/checks/fixtures/google-services.test.json';
  const https = 'https://bands.example.org/api/v1';

  it.each(['production', 'preview'])('refuses a %s build without its settings', (profile) => {
    // The guards run in this order and the first to fail throws, so a case for a later guard has
    // to satisfy those before it.
    const cases: [Record<string, string>, RegExp][] = [
      [{ GOOGLE_SERVICES_JSON: firebase }, /API_BASE_URL is required for a \w+ build/],
      [{ API_BASE_URL: '  ', GOOGLE_SERVICES_JSON: firebase }, /API_BASE_URL is required/],
      [
        { API_BASE_URL: 'http://bands.example.org/api/v1', GOOGLE_SERVICES_JSON: firebase },
        /API_BASE_URL must use https/,
      ],
      [{ API_BASE_URL: 'bands.example.org/api', GOOGLE_SERVICES_JSON: firebase }, /absolute/],
      [{ API_BASE_URL: https }, /GOOGLE_SERVICES_JSON is required for a \w+ build/],
      [{ API_BASE_URL: https, GOOGLE_SERVICES_JSON: 'missing.json' }, /does not exist/],
    ];
    for (const [env, message] of cases) {
      expect(() => releaseSettingsOf({ EAS_BUILD_PROFILE: profile, ...env }, root)).toThrow(
        message,
      );
    }
  });

  it('gives a release with both settings its address, its Firebase file and no dev scheme', () => {
    const settings = releaseSettingsOf(
      { EAS_BUILD_PROFILE: 'production', API_BASE_URL: https, GOOGLE_SERVICES_JSON: firebase },
      root,
    );
    // The file's path comes back as given, not resolved.
    expect(settings).toEqual({ release: true, apiBaseUrl: https, googleServicesFile: firebase });
    const config = velmoraConfig(settings);
    expect(config.extra?.apiBaseUrl).toBe(https);
    expect(config.plugins).toContainEqual(['expo-dev-client', { addGeneratedScheme: false }]);
    expect(config.plugins).toContain('@react-native-firebase/app');
  });

  // The plain http address passes here because the guards are skipped for a build that is not a
  // release.
  it.each([{}, { EAS_BUILD_PROFILE: 'development' }, { API_BASE_URL: 'http://10.0.2.2:8000/api' }])(
    'leaves a development build or the web demo as it is: %j',
    (env) => {
      const settings = releaseSettingsOf(env, root);
      expect(settings.release).toBe(false);
      expect(settings.apiBaseUrl).toBe(env.API_BASE_URL ?? null);
      expect(velmoraConfig(settings).plugins).toContainEqual([
        'expo-dev-client',
        { addGeneratedScheme: true },
      ]);
    },
  );
});

describe('the version', () => {
  it('is one: the displayed version, the calendar product id and the versionCode', () => {
    const config = velmoraConfig(releaseSettingsOf({}, __dirname));
    expect(config.version).toBe(packageVersion);
    expect(APP_VERSION).toBe(packageVersion);
    // The line breaks on both sides prove that the id fills a whole line.
    expect(icalendarText([], new Date('2031-03-01T09:00:00Z'))).toContain(
      `\r\nPRODID:-//Velmora//Velmora ${packageVersion}//EN\r\n`,
    );
    // Holds while VELMORA_VERSION_CODE is unset or empty where the tests run, since
    // `velmoraConfig` reads it from the process itself.
    expect(config.android?.versionCode).toBe(versionCodeOf(packageVersion, undefined));
  });
});
