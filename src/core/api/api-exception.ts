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

/** Problem-detail members that describe the error class, not what went wrong for the member. */
const PROBLEM_DETAIL_MEMBERS = new Set(['type', 'title', 'status', 'code', 'trace_id', 'instance']);

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first non-blank text found depth-first, in the order the members arrived. */
function firstText(value: unknown): string | null {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? null : trimmed;
  }
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = firstText(element);
      if (found !== null) return found;
    }
    return null;
  }
  if (isJsonObject(value)) {
    const message = firstText(value.message);
    if (message !== null) return message;
    for (const member of Object.values(value)) {
      const found = firstText(member);
      if (found !== null) return found;
    }
  }
  return null;
}

/** The readable message of a decoded error body, or null when it carries none. */
export function serverMessageOf(body: unknown): string | null {
  if (isJsonObject(body)) {
    for (const member of ['message', 'errors', 'detail', 'non_field_errors']) {
      const found = firstText(body[member]);
      if (found !== null) return found;
    }
    const rest = Object.fromEntries(
      Object.entries(body).filter(([name]) => !PROBLEM_DETAIL_MEMBERS.has(name)),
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
