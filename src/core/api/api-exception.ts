/** Message of a failed request whose body carried none. */
export const REQUEST_FAILED_MESSAGE = 'No se pudo completar la petición';
/** Message of a failure that never produced a response. */
export const CONNECTION_ERROR_MESSAGE = 'Error de conexión';

/**
 * What kind of failure an `ApiException` stands for, decided where it is made: whether the
 * server could be reached and answered in time, and what its status said.
 */
export type ApiFailureKind =
  /** No answer at all: no network, nobody listening, or the link broke mid-answer. */
  | 'noConnection'
  /** No answer started within the connect time-out (or an upload's link went silent). */
  | 'timeOut'
  /** The server answered that it could not serve the request (5xx, or an unexpected status). */
  | 'serverError'
  /** 401: the server no longer accepts the session's token. */
  | 'unauthorised'
  /** 403: the member may not do or see this. */
  | 'forbidden'
  /** 404: what was asked for does not exist (for this band). */
  | 'notFound'
  /** Any other 4xx (409, 422, 429 …): the server understood the request and turned it down. */
  | 'rejected'
  /** A successful status whose body is not what was asked for: malformed JSON or a wrong shape. */
  | 'badData';

/** The kind a response outside 200–299 stands for. */
export function kindOfStatus(statusCode: number): ApiFailureKind {
  switch (statusCode) {
    case 401:
      return 'unauthorised';
    case 403:
      return 'forbidden';
    case 404:
      return 'notFound';
  }
  // Redirects are followed by the platform, so a 3xx that still arrives is the server's fault too.
  return statusCode >= 400 && statusCode <= 499 ? 'rejected' : 'serverError';
}

export interface ApiExceptionOptions {
  statusCode?: number | null;
  code?: string | null;
  fromServer?: boolean;
  /** Taken from the status when absent; a failure without a status is a lost connection. */
  kind?: ApiFailureKind;
  /** The underlying failure, for a maintainer's eyes only. */
  cause?: unknown;
}

/** The one error type of server access: every failed request reaches its caller as one of these. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly fromServer: boolean;
  readonly kind: ApiFailureKind;

  constructor(message: string, options: ApiExceptionOptions = {}) {
    super(message);
    this.name = 'ApiException';
    // Set here rather than through Error's options, which not every JavaScript engine reads.
    if (options.cause !== undefined) this.cause = options.cause;
    this.statusCode = options.statusCode ?? null;
    this.code = options.code ?? null;
    this.fromServer = options.fromServer ?? false;
    this.kind =
      options.kind ?? (this.statusCode === null ? 'noConnection' : kindOfStatus(this.statusCode));
  }
}

/** The kind of a server-access failure, or null for a failure of any other sort. */
export function apiFailureKindOf(error: unknown): ApiFailureKind | null {
  return error instanceof ApiException ? error.kind : null;
}

/** Whether a failure is the server refusing the session's token (it expired or was revoked). */
export function isSessionRejected(error: unknown): boolean {
  return apiFailureKindOf(error) === 'unauthorised';
}

/** Whether a failure is the server saying that what was asked for does not exist (for this band). */
export function isNotFound(error: unknown): boolean {
  return apiFailureKindOf(error) === 'notFound';
}

/** The kinds where the server could not serve the answer, which a saved copy may stand in for. */
const OUTAGE_KINDS: ReadonlySet<ApiFailureKind> = new Set([
  'noConnection',
  'timeOut',
  'serverError',
]);

/**
 * Whether the server could not be reached or could not serve the answer: the one case where an
 * offline copy may be shown instead. A refusal (401, 403, 404, other 4xx) or a broken answer says
 * something about the request itself, which an older copy would only hide.
 */
export function isOutage(error: unknown): boolean {
  const kind = apiFailureKindOf(error);
  return kind !== null && OUTAGE_KINDS.has(kind);
}

/** The kinds of a status from 400 to 499: the server understood the request and refused it. */
const REFUSAL_KINDS: ReadonlySet<ApiFailureKind> = new Set([
  'unauthorised',
  'forbidden',
  'notFound',
  'rejected',
]);

/** Whether the server understood the request and turned it down (a status from 400 to 499). */
export function isRefusal(error: unknown): boolean {
  const kind = apiFailureKindOf(error);
  return kind !== null && REFUSAL_KINDS.has(kind);
}

/**
 * The server's own words for a sign-in it holds back for a while (too many failures), which only
 * it can tell: how long to wait, in the member's language. Null for every other failure.
 */
export function signInHoldOf(error: unknown): string | null {
  return error instanceof ApiException && error.statusCode === 429 && error.fromServer
    ? error.message
    : null;
}

/** Problem-detail members that describe the error class, not what went wrong for the member. */
const PROBLEM_DETAIL_MEMBERS = new Set(['type', 'title', 'status', 'code', 'trace_id', 'instance']);

/** The members that name the message, searched first and in this order. */
const MESSAGE_MEMBERS: readonly string[] = ['message', 'errors', 'detail', 'non_field_errors'];

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How deep the message search looks; a body nested deeper carries no message worth reading. */
const MAX_SEARCH_DEPTH = 64;

/** An object's "message" first, then its other members in the order they arrived. */
function* membersMessageFirst(value: Record<string, unknown>): Generator<unknown> {
  if (Object.hasOwn(value, 'message')) yield value.message;
  for (const [name, member] of Object.entries(value)) {
    if (name !== 'message') yield member;
  }
}

/**
 * The first non-blank text found depth-first, in the order the members arrived. The walk keeps its
 * own stack, so a hostile body can neither overflow the call stack nor make it look deeper than
 * `MAX_SEARCH_DEPTH` levels.
 */
function firstText(root: unknown): string | null {
  const stack: Iterator<unknown>[] = [[root].values()];
  while (stack.length > 0) {
    const next = stack[stack.length - 1]!.next();
    if (next.done) {
      stack.pop();
      continue;
    }
    const value = next.value;
    if (typeof value === 'string') {
      const trimmed = value.trim();
      if (trimmed !== '') return trimmed;
    } else if (stack.length <= MAX_SEARCH_DEPTH) {
      if (Array.isArray(value)) stack.push(value.values());
      else if (isJsonObject(value)) stack.push(membersMessageFirst(value));
    }
  }
  return null;
}

/** The readable message of a decoded error body, or null when it carries none. */
export function serverMessageOf(body: unknown): string | null {
  if (isJsonObject(body)) {
    for (const member of MESSAGE_MEMBERS) {
      const found = firstText(body[member]);
      if (found !== null) return found;
    }
    // The members searched above hold no message: searching them again would only cost time.
    const rest = Object.fromEntries(
      Object.entries(body).filter(
        ([name]) => !PROBLEM_DETAIL_MEMBERS.has(name) && !MESSAGE_MEMBERS.includes(name),
      ),
    );
    return firstText(rest);
  }
  if (Array.isArray(body)) return firstText(body);
  return null;
}

/** The exception for a response outside 200–299 whose decoded body is `body`. */
export function apiExceptionFor(statusCode: number, body: unknown): ApiException {
  const serverMessage = serverMessageOf(body);
  const rawCode = isJsonObject(body) ? body.code : undefined;
  const code =
    typeof rawCode === 'string' ? rawCode : typeof rawCode === 'number' ? String(rawCode) : null;
  return new ApiException(serverMessage ?? REQUEST_FAILED_MESSAGE, {
    statusCode,
    code,
    fromServer: serverMessage !== null,
  });
}
