/*
 * Follows an error body on its way to becoming an ApiException. One test sends a real request
 * through ApiClient to a loopback server that answers with 4500 nested levels. The others call
 * serverMessageOf directly, to pin the depth bound and the number of reads, or build the exception
 * by hand to see which kind it takes.
 */
import { LoopbackServer } from '../../testing/loopback-server';
import { MemorySecureKeyValue } from '../../testing/memory-secure-key-value';
import { AppConfig } from '../config';
import { SecureSessionStore } from '../storage/secure-session-store';
import { ApiClient } from './api-client';
import { ApiException, REQUEST_FAILED_MESSAGE, serverMessageOf } from './api-exception';

/** `levels` objects nested in one another under `member`, the innermost holding `inner`. */
function nestedText(levels: number, member: string, inner: string): string {
  return `{"${member}":`.repeat(levels) + inner + '}'.repeat(levels);
}

describe('message search on hostile bodies', () => {
  let server: LoopbackServer;

  beforeEach(async () => {
    server = await LoopbackServer.start();
  });
  afterEach(() => server.stop());

  it('turns an error body nested thousands of levels deep into an ApiException', async () => {
    const api = new ApiClient(
      new AppConfig(server.apiBaseUrl),
      new SecureSessionStore(new MemorySecureKeyValue()),
    );
    server.handler = () => ({
      status: 400,
      contentType: 'application/json',
      text: `{"errors":${nestedText(4500, 'a', '"deep"')}}`,
    });
    // Success maps to undefined, so a request that did not fail is caught by the instance check
    // below.
    const error = await api.getObject('/polls/').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      message: REQUEST_FAILED_MESSAGE,
      statusCode: 400,
      fromServer: false,
    });
  });

  it.each([
    ['a text within the depth bound', 60, 'found'],
    ['a text beyond the depth bound', 70, null],
  ])('finds %s', (_case, levels, expected) => {
    // The object at level n is pulled while the search stack holds n iterators, and is opened only
    // if n is at most 64. With 60 levels the text is reached; with 70 the object at level 65 stays
    // closed.
    const body = JSON.parse(`{"errors":${nestedText(levels, 'field', '"found"')}}`);
    expect(serverMessageOf(body)).toBe(expected);
  });

  it('searches each "message" member once, so a chain of empty ones costs one pass', () => {
    // Searched twice per level, the innermost of a chain of n is reached 2^n times.
    let innermostReads = 0;
    let body: Record<string, unknown> = {
      get message() {
        innermostReads++;
        return ' ';
      },
    };
    for (let level = 0; level < 12; level++) body = { message: body };
    expect(serverMessageOf(body)).toBeNull();
    // One visit costs two reads: membersMessageFirst yields value.message, then Object.entries
    // runs the getter again while listing the other members.
    expect(innermostReads).toBeLessThanOrEqual(2);
    expect(serverMessageOf({ message: { message: '', note: ' kept order ' } })).toBe('kept order');
  });
});

describe('kinds of an ApiException made by hand', () => {
  it.each([
    [{}, 'noConnection'],
    [{ statusCode: 418 }, 'rejected'],
    [{ statusCode: 599 }, 'serverError'],
    // Redirects are followed by the platform: one that still arrives is the server's fault.
    [{ statusCode: 304 }, 'serverError'],
    [{ statusCode: 404, kind: 'badData' }, 'badData'],
  ] as const)('%j is %s', (options, kind) => {
    // An explicit kind wins over the status, so 404 with 'badData' stays 'badData'; with neither
    // given, the kind is 'noConnection'.
    expect(new ApiException('m', options).kind).toBe(kind);
  });
});
