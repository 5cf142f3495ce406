/*
 * Signs a member in by e-mail and password and answers with a bearer token. The throttle's attempt
 * is opened before the lookup and the password check, and is marked as succeeded just when both
 * pass.
 */
import type { FastifyInstance } from 'fastify';

import { bodyObject, textField } from '../body-fields';
import { HttpError } from '../http-errors';
import { normalizeEmail } from '../members';
import { verifyAgainstDecoy, verifyPassword } from '../passwords';
import type { ServerContext } from '../server-context';
import { issueToken } from '../session-tokens';

/** An e-mail and a password fit in this, even in four-byte characters and JSON escapes. */
export const SIGN_IN_BODY_LIMIT = 16 * 1024;

export function authRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/auth/login', { bodyLimit: SIGN_IN_BODY_LIMIT }, async (request, reply) => {
    const body = bodyObject(request.body);
    const email = textField(body, 'email', { max: 320, nonBlank: true });
    const password = textField(body, 'password', { max: 1024 });
    const account = normalizeEmail(email);
    const attempt = context.signInThrottle.begin(account, request.ip);
    const member = context.db
      .prepare('SELECT id, password_hash FROM members WHERE email = ?')
      .get(account) as { id: number; password_hash: string | null } | undefined;
    // An unknown address, or a member with no password, still goes through a check. Refusing at
    // once would answer faster and so reveal which accounts exist.
    const valid =
      member?.password_hash != null
        ? await verifyPassword(password, member.password_hash)
        : await verifyAgainstDecoy(password);
    // One error for a wrong password and an unknown address, so the answer does not tell them
    // apart.
    if (!valid || member === undefined) {
      throw new HttpError(401, 'invalidCredentials', { code: 'invalid_credentials' });
    }
    attempt.succeeded();
    const token = issueToken(context.db, member.id, context.clock());
    // The body holds a credential, so `no-store` tells caches not to keep it.
    return reply
      .header('Cache-Control', 'no-store')
      .send({ access_token: token, token_type: 'Bearer' });
  });
}
