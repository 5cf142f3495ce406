import { platformSecureKeyValue, type SecureKeyValue } from './secure-key-value';
import { SessionTokens, type SessionStore } from './session-store';

export const ACCESS_TOKEN_KEY = 'session_access_token';
export const REFRESH_TOKEN_KEY = 'session_refresh_token';

/** The session tokens in the platform's secure store; these two entries are all the app writes there. */
export class SecureSessionStore implements SessionStore {
  constructor(private readonly store: SecureKeyValue = platformSecureKeyValue) {}

  /** Both entries or nothing: a half-written pair counts as signed out. */
  async readTokens(): Promise<SessionTokens | null> {
    const accessToken = await this.store.getItem(ACCESS_TOKEN_KEY);
    const refreshToken = await this.store.getItem(REFRESH_TOKEN_KEY);
    if (accessToken === null || refreshToken === null) return null;
    return new SessionTokens(accessToken, refreshToken);
  }

  async writeTokens(tokens: SessionTokens): Promise<void> {
    await this.store.setItem(ACCESS_TOKEN_KEY, tokens.accessToken);
    await this.store.setItem(REFRESH_TOKEN_KEY, tokens.refreshToken);
  }

  async deleteAll(): Promise<void> {
    await this.store.deleteItem(ACCESS_TOKEN_KEY);
    await this.store.deleteItem(REFRESH_TOKEN_KEY);
  }
}
