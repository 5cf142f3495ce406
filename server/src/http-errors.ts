import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { languageOf, type Language } from './language';
import { messageText, type MessageKey, type MessageParams } from './messages';

export interface FieldError {
  key: MessageKey;
  params?: MessageParams;
}

/** A refusal with a readable message; the error handler writes it in the request's language. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly options: {
      code?: string;
      params?: MessageParams;
      fields?: Record<string, FieldError>;
      /** Headers the refusal carries, such as "Retry-After". */
      headers?: Record<string, string>;
    } = {},
  ) {
    super(key);
  }
}

/** A 400 naming the fields at fault, each with its own message. */
export function invalidFields(fields: Record<string, FieldError>, code = 'invalid'): HttpError {
  return new HttpError(400, 'invalidBody', { code, fields });
}

const TITLES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  408: 'Request Timeout',
  410: 'Gone',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
};

/**
 * Problem-detail body. "detail" holds the readable message; "errors" maps each field at fault to
 * its messages, and then its first entry is the most precise message, so it leads "detail".
 */
export function errorBody(error: HttpError, language: Language): Record<string, unknown> {
  const fieldEntries = Object.entries(error.options.fields ?? {});
  const errors = Object.fromEntries(
    fieldEntries.map(([field, f]) => [field, [messageText(f.key, language, f.params)]]),
  );
  const first = fieldEntries[0]?.[1];
  const detail =
    first === undefined
      ? messageText(error.key, language, error.options.params)
      : messageText(first.key, language, first.params);
  return {
    type: 'about:blank',
    title: TITLES[error.status] ?? 'Error',
    status: error.status,
    detail,
    code: error.options.code ?? defaultCode(error.status),
    ...(fieldEntries.length > 0 ? { errors } : {}),
  };
}

function defaultCode(status: number): string {
  return (TITLES[status] ?? 'error').toLowerCase().replace(/ /g, '_');
}

/** Maps Fastify's and its plugins' own errors onto refusals with our messages. */
function asHttpError(error: FastifyError): HttpError {
  if (error instanceof HttpError) return error;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new HttpError(400, 'invalidJson', { code: 'invalid_json' });
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new HttpError(413, 'payloadTooLarge', { code: 'payload_too_large' });
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new HttpError(415, 'unsupportedMediaType', { code: 'unsupported_media_type' });
    // The router's own refusals echo the URL: they get a message of ours instead.
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return new HttpError(414, 'urlTooLong', { code: 'url_too_long' });
    case 'FST_ERR_BAD_URL':
      return new HttpError(400, 'invalidUrl', { code: 'invalid_url' });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return new HttpError(status, 'requestFailed');
  return new HttpError(500, 'internalError', { code: 'internal_error' });
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const refusal = asHttpError(error);
  if (refusal.status >= 500) request.log.error({ err: error }, 'request failed');
  if (refusal.status === 401) reply.header('WWW-Authenticate', 'Bearer');
  for (const [name, value] of Object.entries(refusal.options.headers ?? {})) {
    reply.header(name, value);
  }
  return reply
    .status(refusal.status)
    .type('application/json; charset=utf-8')
    .send(errorBody(refusal, languageOf(request.headers['accept-language'])));
}
