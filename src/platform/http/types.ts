/**
 * The HTTP client under the REST client: one per process, bound to the API base URL,
 * carrying the cookie session. Feature code that needs more than JSON (multipart uploads,
 * byte downloads, images, tiles, event streams) sends through it directly.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

export type HttpBody = string | Uint8Array | FormData | null | undefined;

export interface HttpRequest {
  readonly method: HttpMethod | string;
  /** A path relative to the base URL ("/api/…"), or an absolute URL. */
  readonly path: string;
  readonly query?: QueryParams;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Overrides the client's receive time-out for this request. */
  readonly receiveTimeoutMs?: number;
  readonly signal?: AbortSignal;
  /** How the body is read: text (default), bytes, or a stream of chunks. */
  readonly responseType?: 'text' | 'bytes' | 'stream';
  /** Called as the request body is sent (multipart uploads). */
  readonly onSendProgress?: (sent: number, total: number) => void;
}

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** Header names lower-cased; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** With responseType text. */
  readonly text?: string;
  /** With responseType bytes. */
  readonly bytes?: Uint8Array;
  /** With responseType stream: the body chunk by chunk; ends when the body ends. */
  readonly stream?: AsyncIterable<Uint8Array>;
  /** The absolute URL that was requested. */
  readonly url: string;
}

/**
 * Why a request produced no answer. `invalid`: the request could not be built (a header
 * that cannot be sent), so nothing left the device; `tooLarge`: the answer passed the
 * size the client reads.
 */
export type TransportFailureKind =
  'connect' | 'socket' | 'timeout' | 'cancelled' | 'invalid' | 'tooLarge' | 'other';

/** A request that produced no answer. Statuses never raise: every status is an answer. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse, request: HttpRequest): void;
  onError?(error: HttpTransportError, request: HttpRequest): void;
}

export interface HttpClient {
  readonly baseUrl: string;
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Interceptors run in order; feature code may append its own (a byte counter). */
  readonly interceptors: HttpInterceptor[];
}
