import { ApiException } from './api/api-exception';
import { JsonFormatError } from './models';
import { type LogLevel, log, setLogSink } from './log';

let lines: [LogLevel, string][];
let previous: ReturnType<typeof setLogSink>;

beforeEach(() => {
  lines = [];
  previous = setLogSink((level, line) => lines.push([level, line]));
});

afterEach(() => {
  setLogSink(previous);
});

describe('log', () => {
  it('writes nothing under test unless a test asks for the lines', () => {
    setLogSink(previous);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    log.warn('agenda: reply not saved', new Error('x'));
    log.error('screen: drawing failed');
    expect([warn.mock.calls, error.mock.calls]).toEqual([[], []]);
    warn.mockRestore();
    error.mockRestore();
  });

  it('tells a server failure by kind, status and code, never by its message or cause text', () => {
    const failure = new ApiException('Token tok-secret-1 is not valid for ana@example.org', {
      statusCode: 401,
      code: 'token_not_valid',
      fromServer: true,
      cause: new TypeError('Authorization: Bearer tok-secret-1'),
    });
    log.warn('profile: load failed', failure);
    expect(lines).toEqual([
      [
        'warn',
        '[velmora] profile: load failed (ApiException kind=unauthorised status=401 code=token_not_valid cause=TypeError)',
      ],
    ]);
  });

  it.each([
    [
      'an error of another type',
      new JsonFormatError('results[0].id', 'password=hunter2'),
      'JsonFormatError',
    ],
    ['a thrown text', 'password=hunter2', 'string'],
    ['a thrown object', { accessToken: 'tok-secret-1' }, 'object'],
    [
      'a server code that is free text',
      new ApiException('m', { statusCode: 400, code: 'a b' }),
      'ApiException kind=rejected status=400',
    ],
  ])('reduces %s to its type', (_case, error, described) => {
    log.error('calendar: export failed', error);
    expect(lines).toEqual([['error', `[velmora] calendar: export failed (${described})`]]);
  });

  it('writes an event alone when no failure goes with it', () => {
    log.warn('push: launch message unreadable');
    expect(lines).toEqual([['warn', '[velmora] push: launch message unreadable']]);
  });

  it('takes only event texts written into the code', () => {
    const typed: string = 'tok-secret-1';
    // @ts-expect-error a text built at run time could carry anything
    log.warn(typed);
    // @ts-expect-error nor may a value be spliced into the event
    log.warn(`sign-in failed for ${typed}`);
    expect(lines).toHaveLength(2); // the type check is the guard; at run time it still writes
  });
});
