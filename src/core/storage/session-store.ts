/** The stored credential pair; both halves hold the server's access token. */
export class SessionTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}
}

export interface SessionStore {
  readTokens(): Promise<SessionTokens | null>;
  writeTokens(tokens: SessionTokens): Promise<void>;
  /** Deletes every entry the app wrote to the secure store. */
  deleteAll(): Promise<void>;
}
