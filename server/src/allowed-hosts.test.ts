/** @jest-environment node */
import { networkInterfaces } from 'node:os';

import { allowedHostNames, hostNameOf } from './allowed-hosts';
import { DEMO_EMAIL } from './seed-data';
import { call, startTestServer, TEST_PASSWORD, type TestServer } from './testing/test-support';

describe('the Host header', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer({ allowedHosts: ['band.local'] });
  });
  afterEach(() => server.close());

  const signInAs = (host: string) =>
    call(`${server.api}/auth/login`, {
      method: 'POST',
      headers: { host, 'accept-language': 'en' },
      json: { email: DEMO_EMAIL, password: TEST_PASSWORD },
    });

  // The check compares names alone, so ports, letter case and IPv6 brackets make no difference:
  // LOCALHOST:80 is looked up as localhost and [::1]:8787 as ::1.
  it.each(['127.0.0.1:8787', 'localhost', 'LOCALHOST:80', '[::1]:8787', 'band.local:8787'])(
    'is answered for %s',
    async (host) => {
      expect((await signInAs(host)).status).toBe(200);
    },
  );

  // The last two begin with an allowed name and are refused because whole names are compared; a
  // prefix test would let band.local.example in.
  it.each(['rebound.example:8787', 'band.local.example', '127.0.0.1.nip.example'])(
    'refuses %s with 421 before any route runs',
    async (host) => {
      const answer = await signInAs(host);
      expect(answer.status).toBe(421);
      expect(answer.json).toMatchObject({
        code: 'host_not_allowed',
        detail: 'This server does not answer for that host name.',
      });
      // The push route gives the same status as sign-in, because the hook throws before either
      // handler starts.
      const push = await call(`${server.api}/dev/push`, {
        method: 'POST',
        headers: { host },
        json: { email: DEMO_EMAIL, activity_id: '1' },
      });
      expect(push.status).toBe(421);
    },
  );
});

describe('allowedHostNames', () => {
  it('adds the bound address, or every interface address for a wildcard bind', () => {
    expect(allowedHostNames('192.168.1.20')).toEqual([
      'localhost',
      '127.0.0.1',
      '::1',
      '192.168.1.20',
    ]);
    // The addresses differ from machine to machine, so the expected ones are read at run time and
    // lower-cased as allowedHostNames does.
    const everyAddress = Object.values(networkInterfaces())
      .flatMap((addresses) => addresses ?? [])
      .map((address) => address.address.toLowerCase());
    expect(allowedHostNames('0.0.0.0', ['[FE80::1]'])).toEqual(
      expect.arrayContaining(['localhost', 'fe80::1', ...everyAddress]),
    );
    // The wildcard stands for the interfaces and is no name a client would ask for, so it is not
    // added itself.
    expect(allowedHostNames('0.0.0.0')).not.toContain('0.0.0.0');
  });

  it.each([
    ['example.org:8787', 'example.org'],
    ['[FE80::1]:8787', 'fe80::1'],
    ['[::1]', '::1'],
    ['Band.Local', 'band.local'],
  ])('reads the name of %s as %s', (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });
});
