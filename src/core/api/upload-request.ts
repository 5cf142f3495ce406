/** What an upload's answer brings back, for the client to decode. */
export interface UploadAnswer {
  status: number;
  text: string;
  contentType: string;
}

export interface UploadRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
  /** How long the link may stay silent: connecting, between two sent chunks, awaiting the answer. */
  idleTimeoutMs: number;
  /** The share of the body sent so far, from 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/** Raised when the link stayed silent for the whole idle time-out. */
export class UploadTimedOut extends Error {
  constructor() {
    super('the upload stalled');
    this.name = 'UploadTimedOut';
  }
}

const HEADERS_RECEIVED = 2;

/**
 * Sends a body with XMLHttpRequest, the one request API that reports upload progress on both
 * platforms. The time-out is not a limit on the whole transfer: it restarts with every chunk that
 * leaves, so a photo still being sent on a slow link is never cut off, while a link that stops
 * moving (or a server that never answers) still fails in time.
 */
export function sendUpload(
  newRequest: () => XMLHttpRequest,
  { method, url, headers, body, idleTimeoutMs, onProgress }: UploadRequest,
): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = newRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const quiet = () => clearTimeout(timer);
    const arm = () => {
      quiet();
      timer = setTimeout(() => {
        xhr.onabort = null;
        xhr.abort();
        reject(new UploadTimedOut());
      }, idleTimeoutMs);
    };
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      arm();
      if (event.lengthComputable && event.total > 0) {
        onProgress?.(Math.min(event.loaded / event.total, 1));
      }
    };
    xhr.upload.onload = () => {
      onProgress?.(1);
      arm();
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= HEADERS_RECEIVED) quiet();
    };
    xhr.onload = () => {
      quiet();
      resolve({
        status: xhr.status,
        text: xhr.responseText,
        contentType: xhr.getResponseHeader('content-type') ?? '',
      });
    };
    xhr.onerror = () => {
      quiet();
      reject(new TypeError('the upload failed'));
    };
    xhr.onabort = () => {
      quiet();
      reject(new TypeError('the upload was aborted'));
    };
    arm();
    xhr.send(body);
  });
}
