/*
 * Drives sendUpload through a fake request and a fake clock to pin when an upload counts as timed
 * out. Each test calls start, fires request events by hand and moves the clock between them. The
 * 15 s limit is expected to restart with progress, to run while nothing happens, and to stop
 * mattering once the answer's headers are in.
 */
import { UploadTimedOut, sendUpload } from './upload-request';

/** An XMLHttpRequest driven by the test: it sends nothing and reports what it is told to. */
class ScriptedRequest {
  readyState = 0;
  status = 0;
  responseText = '';
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly upload: {
    onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
    onload: (() => void) | null;
  } = { onprogress: null, onload: null };
  open() {}
  setRequestHeader() {}
  send() {}
  getResponseHeader() {
    return 'application/json';
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  sent(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  /**
   * Status and readyState 2 come before the text, as when headers precede a body; both steps run
   * in one call, leaving no time between them.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
    this.responseText = text;
    this.readyState = 4;
    this.onload?.();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Handlers must be attached by the time this returns: the tests fire events at once, and an event
 * whose handler is still null is silently dropped.
 */
function start(onProgress?: (fraction: number) => void) {
  const xhr = new ScriptedRequest();
  const result = sendUpload(() => xhr as unknown as XMLHttpRequest, {
    method: 'PUT',
    url: 'http://band.example/api/v1/p/',
    headers: {},
    body: new Uint8Array(10),
    idleTimeoutMs: 15_000,
    onProgress,
  });
  return { xhr, result };
}

describe('sendUpload time-out', () => {
  it('never cuts off a photo that keeps moving, however long it takes in all', async () => {
    const seen: number[] = [];
    const { xhr, result } = start((fraction) => seen.push(fraction));
    for (let chunk = 1; chunk <= 10; chunk++) {
      // Each gap is 14 s, below the limit, while the whole upload takes 154 s.
      jest.advanceTimersByTime(14_000);
      xhr.sent(chunk * 100, 1000);
    }
    xhr.upload.onload?.();
    jest.advanceTimersByTime(14_000);
    xhr.answer(200, '{"id":"m1"}');
    await expect(result).resolves.toEqual({
      status: 200,
      text: '{"id":"m1"}',
      contentType: 'application/json',
    });
    expect(xhr.aborted).toBe(false);
    // Ten chunks but eleven values: the second 1 comes from no chunk.
    expect(seen).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1]);
  });

  it.each<[string, (xhr: ScriptedRequest) => void]>([
    ['a server that never takes the connection', () => undefined],
    ['a link that stops moving halfway', (xhr) => xhr.sent(500, 1000)],
    ['a server that takes the whole photo and never answers', (xhr) => xhr.upload.onload?.()],
  ])('gives up after 15 s of silence from %s', async (_, script) => {
    const { xhr, result } = start();
    // The script runs before the clock moves, so its last event is at 0 ms and the limit falls at
    // 15,000 ms in each case.
    script(xhr);
    jest.advanceTimersByTime(14_999);
    expect(xhr.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    // abort() calls onabort synchronously, yet the result must still be the time-out.
    await expect(result).rejects.toBeInstanceOf(UploadTimedOut);
    expect(xhr.aborted).toBe(true);
  });

  it('lets a slow answer body arrive once its headers are in', async () => {
    const { xhr, result } = start();
    xhr.upload.onload?.();
    // The header step is played by hand because answer() would leave no room for the 60 s wait,
    // four times the limit.
    xhr.status = 200;
    xhr.readyState = 2;
    xhr.onreadystatechange?.();
    jest.advanceTimersByTime(60_000);
    xhr.answer(200, '{}');
    await expect(result).resolves.toMatchObject({ status: 200 });
  });
});
