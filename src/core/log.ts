import { ApiException } from './api/api-exception';

/**
 * A developer's log of failures the app recovers from. It never takes arbitrary values: a line is
 * a fixed event text plus, for a failure, only its type name and, for a server failure, its kind,
 * status and error code. Messages, bodies, tokens and what the member typed cannot reach it.
 */

export type LogLevel = 'warn' | 'error';

/** Where lines go: the console in a development build, nowhere in a release build or a test. */
export type LogSink = (level: LogLevel, line: string) => void;

/**
 * An event text written into the code, such as 'agenda: reply not saved'. A text built at run
 * time (a variable of type string, a template with values spliced in) does not type-check, so
 * nothing taken from a request, an answer or the member can be logged by accident. (A record keyed
 * by a literal needs that key; keyed by `string` or a pattern such as `a${string}`, it needs none.)
 */
export type LogEvent<T extends string> = Record<never, never> extends Record<T, true> ? never : T;

function runsUnderJest(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}

function defaultSink(): LogSink | null {
  if (typeof __DEV__ === 'undefined' || !__DEV__ || runsUnderJest()) return null;
  return (level, line) => (level === 'error' ? console.error(line) : console.warn(line));
}

let sink: LogSink | null = defaultSink();

/** Sends lines to `next` (a test asking to see them), or nowhere with null; answers the last one. */
export function setLogSink(next: LogSink | null): LogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

/** What a failure may tell the log: its type and, for a server failure, the kind and status. */
export function describeFailure(error: unknown): string {
  if (error instanceof ApiException) {
    const parts = [`ApiException kind=${error.kind}`];
    if (error.statusCode !== null) parts.push(`status=${error.statusCode}`);
    // The server's error codes are identifiers such as "already_voted", never free text.
    if (error.code !== null && /^[A-Za-z0-9_.-]{1,64}$/.test(error.code)) {
      parts.push(`code=${error.code}`);
    }
    if (error.cause instanceof Error) parts.push(`cause=${error.cause.name}`);
    return parts.join(' ');
  }
  if (error instanceof Error) return error.name;
  return error === undefined ? 'no error' : typeof error;
}

function write(level: LogLevel, event: string, failure: readonly unknown[]): void {
  if (sink === null) return;
  const detail = failure.length === 0 ? '' : ` (${describeFailure(failure[0])})`;
  sink(level, `[velmora] ${event}${detail}`);
}

export const log = {
  /** Something failed and the app carried on without it. */
  warn<T extends string>(event: LogEvent<T>, ...failure: [error?: unknown]): void {
    write('warn', event, failure);
  },
  /** Something failed that the member will notice (a screen that could not be drawn). */
  error<T extends string>(event: LogEvent<T>, ...failure: [error?: unknown]): void {
    write('error', event, failure);
  },
};
