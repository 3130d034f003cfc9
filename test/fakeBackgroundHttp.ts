import type { HttpRequest, HttpResponse } from '../src/platform/http/types';
import { HttpTransportError } from '../src/platform/http/types';
import type {
  BackgroundHttpFactory,
  BackgroundHttpOptions,
} from '../src/api/notifications/BackgroundApiClient';

/** A body the test writes into chunk by chunk, ended or failed by the test. */
export class ChunkFeed implements AsyncIterable<Uint8Array> {
  private queue: Uint8Array[] = [];
  private ended = false;
  private error: unknown = null;
  private wake: (() => void) | null = null;
  /** Set when the reader stopped early (the request was cancelled). */
  returned = false;

  constructor(private readonly signal?: AbortSignal) {
    signal?.addEventListener('abort', () => this.notify());
  }

  push(chunk: Uint8Array | string): this {
    this.queue.push(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
    this.notify();
    return this;
  }
  end(): this {
    this.ended = true;
    this.notify();
    return this;
  }
  fail(e: unknown): this {
    this.error = e;
    this.notify();
    return this;
  }
  private notify() {
    const w = this.wake;
    this.wake = null;
    w?.();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<Uint8Array> {
    try {
      for (;;) {
        if (this.signal?.aborted) throw new HttpTransportError('cancelled', 'request cancelled');
        if (this.queue.length) {
          yield this.queue.shift()!;
          continue;
        }
        if (this.error) throw this.error;
        if (this.ended) return;
        await new Promise<void>((r) => (this.wake = r));
      }
    } finally {
      this.returned = true;
    }
  }
}

export type Handler = (
  r: HttpRequest,
  feed: () => ChunkFeed,
) => HttpResponse | Promise<HttpResponse>;

/** Background HTTP clients whose requests a test answers; records requests and closes. */
export class FakeBackgroundHttp {
  readonly requests: HttpRequest[] = [];
  readonly options: BackgroundHttpOptions[] = [];
  readonly closes: boolean[] = [];
  readonly feeds: ChunkFeed[] = [];
  handler: Handler = (r) => ({ status: 404, statusText: '', headers: {}, text: '', url: r.path });

  readonly factory: BackgroundHttpFactory = (options) => {
    this.options.push(options);
    return {
      client: {
        baseUrl: options.baseUrl,
        interceptors: [],
        send: async (r) => {
          this.requests.push(r);
          const makeFeed = () => {
            const f = new ChunkFeed(r.signal);
            this.feeds.push(f);
            return f;
          };
          return this.handler(r, makeFeed);
        },
      },
      close: (force) => {
        this.closes.push(force);
      },
    };
  };

  /** Answers every stream request with a new feed the test controls. */
  streamWith(status = 200): this {
    this.handler = (r, feed) => ({
      status,
      statusText: '',
      headers: {},
      url: r.path,
      stream: status >= 200 && status < 300 ? feed() : undefined,
      text: '',
    });
    return this;
  }

  get lastFeed(): ChunkFeed {
    return this.feeds[this.feeds.length - 1];
  }
}

export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return {
    status,
    statusText: '',
    headers: { 'content-type': 'application/json' },
    text: typeof body === 'string' ? body : JSON.stringify(body),
    url: '',
  };
}
