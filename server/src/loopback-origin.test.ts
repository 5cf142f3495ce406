/** @jest-environment node */
import { buildServer } from './build-server';

const ORIGIN = 'http://127.0.0.1:8790';

/**
 * Each call gets its own in-memory database, and requests go in through `inject`, so no port is
 * opened and the one in `ORIGIN` need not be free.
 */
async function serverFor(pageOrigin?: string) {
  return buildServer({ databasePath: ':memory:', demo: true, demoPassword: 'pw', pageOrigin });
}

describe('pages under another loopback name', () => {
  // Names are compared without port or letter case, and the path and query must come back
  // unchanged in the location.
  it.each([
    ['localhost:8790', '/', `${ORIGIN}/`],
    ['LOCALHOST:8790', '/activities/7?x=1', `${ORIGIN}/activities/7?x=1`],
    ['[::1]:8790', '/profile', `${ORIGIN}/profile`],
    // A doubled slash stays a path of the origin, never another host.
    ['localhost:8790', '//elsewhere.example/x', `${ORIGIN}//elsewhere.example/x`],
  ])('under %s, %s goes to the build origin', async (host, url, location) => {
    const app = await serverFor(ORIGIN);
    const answer = await app.inject({ method: 'GET', url, headers: { host } });
    // Status and location are compared as a pair, so a failure shows both. A 308 also tells the
    // client to keep its method.
    expect([answer.statusCode, answer.headers.location]).toEqual([308, location]);
    await app.close();
  });

  it.each([
    ['the build origin itself', 'GET', '127.0.0.1:8790', '/api/v1/auth/login'],
    ['an API call', 'GET', 'localhost:8790', '/api/v1/associations/'],
    ['a request that is not a page', 'POST', 'localhost:8790', '/api/v1/auth/login'],
  ])('leaves %s alone', async (_, method, host, url) => {
    const app = await serverFor(ORIGIN);
    const answer = await app.inject({ method: method as 'GET', url, headers: { host } });
    // Only the lack of a redirect matters here; the status the route itself gives is left open.
    expect(answer.statusCode).not.toBe(308);
    expect(answer.headers.location).toBeUndefined();
    await app.close();
  });

  // Without `pageOrigin`, even a page asked for under "localhost" must be answered where it is.
  it('redirects nothing when no build origin is set', async () => {
    const app = await serverFor(undefined);
    const answer = await app.inject({ method: 'GET', url: '/', headers: { host: 'localhost' } });
    expect(answer.statusCode).not.toBe(308);
    await app.close();
  });
});
