import type { AppConfig } from '../config';
import type { JsonObject } from '../models/json-object';
import type { SessionStore } from '../storage/session-store';
import {
  ApiException,
  CONNECTION_ERROR_MESSAGE,
  REQUEST_FAILED_MESSAGE,
  apiExceptionFor,
} from './api-exception';
import { encodeMultipart, type MultipartBody } from './multipart';
import { sendUpload, UploadTimedOut } from './upload-request';
import { log } from '../log';

/**
 * Production limit for a response to start arriving; the body itself has no limit. An upload
 * counts it from its last sent chunk, so a slow link that keeps moving is never cut off.
 */
export const CONNECT_TIMEOUT_MS = 15_000;

export interface ApiClientOptions {
  connectTimeoutMs?: number;
  /** Makes the request that carries uploads; the platform's XMLHttpRequest when absent. */
  newUploadRequest?: () => XMLHttpRequest;
}

/** Reports the share of an upload's body sent so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

interface RequestBody {
  bytes: Uint8Array | string;
  contentType: string;
}

/** A response that arrived, with its body decoded by content type. */
interface Received {
  status: number;
  /** Decoded JSON, the body text for other content types, or null when empty. */
  body: unknown;
  /** True when the body claimed to be JSON but did not parse. */
  malformed: boolean;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Joins base and path and collapses every doubled slash after the scheme's "//". */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  const schemeEnd = joined.indexOf('//');
  if (schemeEnd < 0) return joined.replace(/\/{2,}/g, '/');
  const head = joined.slice(0, schemeEnd + 2);
  return head + joined.slice(schemeEnd + 2).replace(/\/{2,}/g, '/');
}

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The image media type named by a file's extension, or null. */
export function imageTypeOfFileName(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  const extension = (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
  return IMAGE_TYPES[extension] ?? null;
}

/**
 * The only way to the band server. Every request carries the language, the stored token (read
 * anew each time, so sign-in and sign-out apply to the very next request) and the selected band.
 */
export class ApiClient {
  /** Selected association; set and cleared by the application controller only. */
  associationId: string | null = null;
  /** Two-letter interface language sent in "Accept-Language". */
  languageCode = 'es';

  private readonly connectTimeoutMs: number;
  private readonly newUploadRequest: () => XMLHttpRequest;

  constructor(
    private readonly config: AppConfig,
    private readonly sessionStore: SessionStore,
    options: ApiClientOptions = {},
  ) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.newUploadRequest = options.newUploadRequest ?? (() => new XMLHttpRequest());
  }

  getObject(path: string): Promise<JsonObject> {
    return this.requestObject('GET', path);
  }

  /** The "results" of a list answer; absent or null means no items. */
  async getList(path: string): Promise<JsonObject[]> {
    const answer = await this.getObject(path);
    const results = answer.results;
    if (results === undefined || results === null) return [];
    if (!Array.isArray(results)) {
      throw badData(null, `GET ${path}: "results" is not a list`);
    }
    return results.map((element, index) => {
      if (!isJsonObject(element)) {
        throw badData(null, `GET ${path}: "results"[${index}] is not an object`);
      }
      return element;
    });
  }

  postObject(
    path: string,
    body: JsonObject,
    headers?: Record<string, string>,
  ): Promise<JsonObject> {
    return this.requestObject('POST', path, jsonBody(body), headers);
  }

  patchObject(path: string, body: JsonObject): Promise<JsonObject> {
    return this.requestObject('PATCH', path, jsonBody(body));
  }

  /** Sends a multipart body, reporting how much of it has left. */
  async putObject(
    path: string,
    body: MultipartBody,
    onProgress?: UploadProgress,
  ): Promise<JsonObject> {
    const encoded = encodeMultipart(body);
    const headers = await this.headersFor(encoded.contentType);
    const answer = await sendUpload(this.newUploadRequest, {
      method: 'PUT',
      url: joinUrl(this.config.apiBaseUrl, path),
      headers,
      body: encoded.bytes,
      idleTimeoutMs: this.connectTimeoutMs,
      onProgress,
    }).catch((error: unknown) => {
      throw new ApiException(REQUEST_FAILED_MESSAGE, {
        kind: error instanceof UploadTimedOut ? 'timeOut' : 'noConnection',
        cause: error,
      });
    });
    const received = decodeText(answer.status, answer.text, answer.contentType);
    return objectOf('PUT', path, checked(received));
  }

  /** Uploads one file as the multipart field "photo". */
  putFile(
    path: string,
    bytes: Uint8Array,
    fileName: string,
    onProgress?: UploadProgress,
  ): Promise<JsonObject> {
    return this.putObject(
      path,
      [
        {
          name: 'photo',
          fileName,
          contentType: imageTypeOfFileName(fileName) ?? 'application/octet-stream',
          bytes,
        },
      ],
      onProgress,
    );
  }

  async delete(path: string): Promise<void> {
    await this.send('DELETE', path);
  }

  /**
   * Raw bytes of an image inside the API's own host and path space, or null. URLs elsewhere get
   * no request at all, so credentials never leave the API; failures also answer null.
   */
  async getBytes(url: string): Promise<Uint8Array | null> {
    const path = this.apiPathFor(url);
    if (path === null) return null;
    try {
      const response = await this.fetchWithHooks('GET', path);
      if (response.status < 200 || response.status > 299) return null;
      const bytes = new Uint8Array(await response.arrayBuffer());
      return bytes.length === 0 ? null : bytes;
    } catch (error) {
      // Its callers show a placeholder instead, so only the log tells why.
      log.warn('api: an image could not be downloaded', error);
      return null;
    }
  }

  /** Maps an absolute or relative URL to a path of this API, or null when it lies outside. */
  apiPathFor(url: string): string | null {
    const base = new URL(this.config.apiBaseUrl);
    let target: URL;
    try {
      target = new URL(url, base);
    } catch {
      // A URL that does not parse names nothing inside the API.
      return null;
    }
    const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    if (!target.pathname.startsWith(prefix)) return null;
    // A relative reference inherits the base's host, so only an authority of its own can differ.
    if (target.hostname.toLowerCase() !== base.hostname.toLowerCase()) return null;
    return target.pathname.slice(prefix.length - 1) + target.search;
  }

  private async requestObject(
    method: Method,
    path: string,
    body?: RequestBody,
    headers?: Record<string, string>,
  ): Promise<JsonObject> {
    return objectOf(method, path, await this.send(method, path, body, headers));
  }

  /** Performs a request, turning every request failure into an ApiException. */
  private async send(
    method: Method,
    path: string,
    body?: RequestBody,
    headers?: Record<string, string>,
  ): Promise<Received> {
    const response = await this.fetchWithHooks(method, path, body, headers).catch((error) => {
      throw error instanceof ApiException
        ? error
        : new ApiException(REQUEST_FAILED_MESSAGE, { kind: 'noConnection', cause: error });
    });
    let received: Received;
    try {
      received = await decode(response);
    } catch (error) {
      // The headers arrived and the body did not: the link broke on the way.
      throw new ApiException(CONNECTION_ERROR_MESSAGE, { kind: 'noConnection', cause: error });
    }
    return checked(received);
  }

  /** The headers every request carries, and the body's type when it has one. */
  private async headersFor(contentType?: string): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': this.languageCode,
    };
    const tokens = await this.sessionStore.readTokens();
    if (tokens !== null) headers.Authorization = `Bearer ${tokens.accessToken}`;
    if (this.associationId !== null) headers['X-Association-ID'] = this.associationId;
    if (contentType !== undefined) headers['Content-Type'] = contentType;
    return headers;
  }

  /** The request hook and the connect time-out around one fetch; resolves once headers arrive. */
  private async fetchWithHooks(
    method: Method,
    path: string,
    body?: RequestBody,
    extraHeaders?: Record<string, string>,
  ): Promise<Response> {
    const headers = await this.headersFor(body?.contentType);
    Object.assign(headers, extraHeaders);

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.connectTimeoutMs);
    try {
      return await fetch(joinUrl(this.config.apiBaseUrl, path), {
        method,
        headers,
        body: body?.bytes as BodyInit | undefined,
        signal: controller.signal,
      });
    } catch (error) {
      // Only this time-out aborts the request, so an abort after it fired is the time-out itself.
      throw new ApiException(REQUEST_FAILED_MESSAGE, {
        kind: timedOut ? 'timeOut' : 'noConnection',
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}

function jsonBody(body: JsonObject): RequestBody {
  return { bytes: JSON.stringify(body), contentType: 'application/json' };
}

async function decode(response: Response): Promise<Received> {
  const text = await response.text();
  return decodeText(response.status, text, response.headers.get('content-type') ?? '');
}

function decodeText(status: number, text: string, contentType: string): Received {
  if (text.trim() === '') return { status, body: null, malformed: false };
  if (!/[/+]json\b/i.test(contentType)) return { status, body: text, malformed: false };
  try {
    return { status, body: JSON.parse(text), malformed: false };
  } catch {
    // Not lost: a malformed body fails the request as bad data (or as its error status).
    return { status, body: null, malformed: true };
  }
}

/** The answer itself, or the failure its status or a malformed body stands for. */
function checked(received: Received): Received {
  if (received.status < 200 || received.status > 299) {
    throw apiExceptionFor(received.status, received.malformed ? null : received.body);
  }
  if (received.malformed) throw badData(received.status, 'the answer is not well-formed JSON');
  return received;
}

/** A successful status whose body is not what was asked for; `detail` is for maintainers. */
function badData(statusCode: number | null, detail: string): ApiException {
  return new ApiException(REQUEST_FAILED_MESSAGE, {
    statusCode,
    kind: 'badData',
    cause: new TypeError(detail),
  });
}

function objectOf(method: Method, path: string, received: Received): JsonObject {
  if (received.body === null) return {};
  if (!isJsonObject(received.body)) {
    throw badData(received.status, `${method} ${path}: the answer is not a JSON object`);
  }
  return received.body;
}
