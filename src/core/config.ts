import Constants from 'expo-constants';

import { version } from '../../package.json';

/** Default production API base; a deployment setting overridden by API_BASE_URL at build time. */
export const DEFAULT_API_BASE_URL = 'https://api.velmora.example/api/v1';
/** The app's version: package.json's, which app.config.ts gives the build too. */
export const APP_VERSION: string = version;

/** Build-time configuration of the app. */
export class AppConfig {
  constructor(
    readonly apiBaseUrl: string,
    readonly appVersion: string = APP_VERSION,
  ) {}

  /**
   * Reads the value baked into the build's `extra`. Only a build that set nothing gets the default:
   * a value that was set, even an empty one, must be an absolute URL.
   */
  static fromEnvironment(extra: unknown = Constants.expoConfig?.extra): AppConfig {
    const configured = (extra as { apiBaseUrl?: unknown } | null | undefined)?.apiBaseUrl;
    if (configured === undefined || configured === null) return new AppConfig(DEFAULT_API_BASE_URL);
    if (typeof configured !== 'string' || !isAbsoluteUrl(configured)) {
      throw new Error('API_BASE_URL debe ser una URL absoluta');
    }
    return new AppConfig(configured);
  }
}

/** True for a URL with a scheme and an authority ("//host"), whatever the scheme. */
export function isAbsoluteUrl(text: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(text);
  if (match === null || match[2] === '') return false;
  try {
    new URL(text);
    return true;
  } catch {
    // The answer itself: a text that does not parse is no absolute URL.
    return false;
  }
}
