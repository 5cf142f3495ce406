import type { ApiClient } from '../api/api-client';
import { SessionTokens, type SessionStore } from '../storage/session-store';

export interface AuthRepository {
  /** Completes once the token is stored; fails otherwise, storing nothing. */
  login(email: string, password: string): Promise<void>;
  hasSession(): Promise<boolean>;
  /** Forgets the session locally; the server keeps no session to end. */
  logout(): Promise<void>;
}

export class ApiAuthRepository implements AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly sessionStore: SessionStore,
  ) {}

  async login(email: string, password: string): Promise<void> {
    const answer = await this.api.postObject('/auth/login', { email: email.trim(), password });
    const token = answer.access_token;
    // A blank token would be sent as a bare "Bearer ": that is no session at all.
    if (typeof token !== 'string' || token.trim() === '') {
      throw new TypeError('The sign-in answer has no text "access_token"');
    }
    // The server issues a single token; it fills both halves of the stored pair.
    await this.sessionStore.writeTokens(new SessionTokens(token, token));
  }

  async hasSession(): Promise<boolean> {
    return (await this.sessionStore.readTokens()) !== null;
  }

  async logout(): Promise<void> {
    await this.sessionStore.deleteAll();
  }
}
