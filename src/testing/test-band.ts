import { deferred } from './deferred';
import type { LoopbackServer, Reply, SeenRequest } from './loopback-server';

/**
 * A band server double behind a loopback server: it answers as the band server does, and a test
 * can hold back or replace any answer.
 */
export abstract class TestBand {
  /** Replaces answers, for failures and hangs: return undefined to let the band answer as usual. */
  override: ((request: SeenRequest) => Reply | undefined | Promise<Reply | undefined>) | null =
    null;

  constructor(readonly server: LoopbackServer) {
    server.handler = async (request) => {
      const overridden = await this.override?.(request);
      return overridden !== undefined ? overridden : await this.answer(request);
    };
  }

  /**
   * Holds back the answers to the requests `matches` picks (all of them by default) until the
   * returned promise is resolved; the band then answers them as usual.
   */
  holdBack(matches: (request: SeenRequest) => boolean = () => true): {
    promise: Promise<void>;
    resolve: () => void;
  } {
    const held = deferred();
    this.override = async (request) => {
      if (matches(request)) await held.promise;
      return undefined;
    };
    return held;
  }

  /** The requests of one method whose address contains `pathPart`, seen so far. */
  seen(method: string, pathPart: string): SeenRequest[] {
    return this.server.requests.filter((r) => r.method === method && r.url.includes(pathPart));
  }

  /** The band's own answer to `request`. */
  protected abstract answer(request: SeenRequest): Reply | Promise<Reply>;
}
