/*
 * Sends a request through Node's HTTP client and reports back through callback fields. The calls
 * must come as open, then headers, then send, because send reads what the earlier ones stored. The
 * body goes out in chunks while listeners wait for the response, and progress, completion and
 * failure are told through deliverInAct so that React updates they cause run under act().
 */
import { request as httpRequest, type ClientRequest } from 'node:http';

import { deliverInAct } from './platform-events';

type Handler = ((event: ProgressEventInit) => void) | null;

const CHUNK = 16 * 1024;

/**
 * The part of XMLHttpRequest the app uses, over Node's own HTTP client, so uploads in tests go to
 * real loopback servers. Upload progress follows the chunks the socket has taken, as browsers do.
 */
export class NodeXmlHttpRequest {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: Record<string, string | string[] | undefined> = {};
  private request: ClientRequest | null = null;
  /**
   * Set by whichever comes first of response end, error or abort, so only one outcome is told. It
   * is never reset, so an object serves one request.
   */
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    // Node gives response header names in lower case, so the lookup must match.
    const value = this.responseHeaders[name.toLowerCase()];
    return value === undefined ? null : String(value);
  }

  send(body?: Uint8Array | string | null): void {
    const bytes = body == null ? Buffer.alloc(0) : Buffer.from(body as Uint8Array);
    const request = httpRequest(this.url, {
      method: this.method,
      headers: { ...this.headers, 'Content-Length': String(bytes.length) },
    });
    this.request = request;
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.responseHeaders = response.headers;
      this.readyState = 2;
      this.onreadystatechange?.();
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        if (this.done) return;
        this.done = true;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.readyState = 4;
        deliverInAct(() => {
          this.onreadystatechange?.();
          this.onload?.();
        });
      });
    });
    request.on('error', () => {
      if (this.done) return;
      this.done = true;
      deliverInAct(() => this.onerror?.());
    });
    // Each chunk is written only after the previous one's callback. A 40000-byte body reports
    // 16384, 32768 and 40000 loaded, then ends the request; an empty body ends it at once without
    // progress.
    const writeFrom = (offset: number) => {
      if (this.done) return;
      if (offset >= bytes.length) {
        const total = { loaded: bytes.length, total: bytes.length };
        request.end(() => deliverInAct(() => this.upload.onload?.(total)));
        return;
      }
      const end = Math.min(offset + CHUNK, bytes.length);
      // A browser tells no progress once the request has failed.
      request.write(bytes.subarray(offset, end), (error) => {
        if (error != null || this.done) return;
        const progress = { lengthComputable: true, loaded: end, total: bytes.length };
        deliverInAct(() => this.upload.onprogress?.(progress));
        writeFrom(end);
      });
    };
    writeFrom(0);
  }

  abort(): void {
    if (this.done) return;
    // Must be set before destroy, whose error event would otherwise also call onerror.
    this.done = true;
    this.request?.destroy();
    this.onabort?.();
  }
}
