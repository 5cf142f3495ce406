/** Message of a failed request whose body carried none. */
export const REQUEST_FAILED_MESSAGE = 'No se pudo completar la petición';
/** Message of a failure that never produced a response. */
export const CONNECTION_ERROR_MESSAGE = 'Error de conexión';

/** The one error type of server access: every failed request reaches its caller as one of these. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly fromServer: boolean;

  constructor(
    message: string,
    options: { statusCode?: number | null; code?: string | null; fromServer?: boolean } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = options.statusCode ?? null;
    this.code = options.code ?? null;
    this.fromServer = options.fromServer ?? false;
  }
}

/** Whether a failure is the server refusing the session's token (it expired or was revoked). */
export function isSessionRejected(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}

/** Whether a failure is the server saying that what was asked for does not exist (for this band). */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 404;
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
