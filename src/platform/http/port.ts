import type { HttpBody, HttpResponse } from './types';
import type { FileStore } from '../files/port';

/**
 * One request as the transport sends it: an absolute URL, the final headers, and the
 * time-outs that apply to it. Statuses never fail a send: every status is an answer;
 * only a request that produced no answer rejects, with `HttpTransportError`.
 */
export interface TransportRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  readonly responseType: 'text' | 'bytes' | 'stream';
  /** The caller's own cancellation. */
  readonly signal?: AbortSignal;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly onSendProgress?: (sent: number, total: number) => void;
  /**
   * Whether the platform's own cookie jar takes part (the browser's). False on platforms
   * where the app keeps its own jar and sets the Cookie header itself.
   */
  readonly platformCookies: boolean;
  /**
   * False: a redirect is answered as it is (status and "location"), for the caller to
   * follow. True (the default): the platform follows it.
   */
  readonly followRedirects?: boolean;
}

/** What the transport adds to an answer: the Set-Cookie headers one by one. */
export interface TransportResponse extends HttpResponse {
  readonly setCookies: readonly string[];
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/**
 * The session cookies. `platformManaged` jars (the browser's) are handled by the platform
 * itself: the app neither reads nor writes them and sends requests with credentials.
 */
export interface CookieJar {
  readonly platformManaged: boolean;
  /** The Cookie header for a request to this URL, or null when no cookie applies. */
  cookieHeader(url: string): Promise<string | null>;
  /** Stores the cookies an answer from this URL set. */
  store(url: string, setCookies: readonly string[]): Promise<void>;
  /** Deletes every cookie, in memory and in the files. */
  clear(): Promise<void>;
}

/** What the REST client needs of the device: files for the jar, a transport, the jar itself. */
export interface HttpPlatform {
  readonly files: FileStore;
  readonly transport: HttpTransport;
  openCookieJar(files: FileStore, directory: string): Promise<CookieJar>;
}
