import { createFileStore } from '../files';
import type { FileStore } from '../files/port';
import { browserCookieJar } from './browserCookieJar';
import { createFetchTransport, type FetchFunction } from './fetchTransport';
import type { CookieJar, HttpPlatform, HttpTransport } from './port';

export type {
  CookieJar,
  HttpPlatform,
  HttpTransport,
  TransportRequest,
  TransportResponse,
} from './port';

/** Browsers: the page's own fetch, and XMLHttpRequest for uploads that report progress. */
export function createHttpTransport(): HttpTransport {
  return createFetchTransport({
    fetch: ((url, init) => globalThis.fetch(url, init as RequestInit)) as FetchFunction,
    xhr: () => new XMLHttpRequest(),
  });
}

/**
 * Browsers keep the session in their own jar (the page's origin). Its HttpOnly cookies
 * cannot be read or deleted from the page: signing out relies on the server's answer.
 */
export async function openCookieJar(_files: FileStore, _directory: string): Promise<CookieJar> {
  return browserCookieJar;
}

export function defaultHttpPlatform(): HttpPlatform {
  return { files: createFileStore(), transport: createHttpTransport(), openCookieJar };
}
