import { ApiClient } from '../core/api/api-client';
import { AppConfig } from '../core/config';
import { SecureSessionStore } from '../core/storage/secure-session-store';
import { SessionTokens } from '../core/storage/session-store';
import { TEST_CONNECT_TIMEOUT_MS } from './loopback-server';
import { MemorySecureKeyValue } from './memory-secure-key-value';

/**
 * An API client for `baseUrl` whose in-memory session holds `token` as both tokens, with the
 * band's header set when `associationId` is given.
 */
export async function signedInApi(
  baseUrl: string,
  options: { token?: string; associationId?: string; connectTimeoutMs?: number } = {},
): Promise<ApiClient> {
  const token = options.token ?? 'tok-1';
  const sessions = new SecureSessionStore(new MemorySecureKeyValue());
  await sessions.writeTokens(new SessionTokens(token, token));
  const api = new ApiClient(new AppConfig(baseUrl), sessions, {
    connectTimeoutMs: options.connectTimeoutMs ?? TEST_CONNECT_TIMEOUT_MS,
  });
  if (options.associationId !== undefined) api.associationId = options.associationId;
  return api;
}
