import type { FileStore } from '../files/port';
import { createFetchTransport, type FetchFunction } from './fetchTransport';
import { openFileCookieJar } from './fileCookieJar';
import type { CookieJar, HttpPlatform, HttpTransport } from './port';

export type {
  CookieJar,
  HttpPlatform,
  HttpTransport,
  TransportRequest,
  TransportResponse,
} from './port';

/** Devices: expo/fetch streams bodies; XMLHttpRequest reports upload progress. */
export function createHttpTransport(): HttpTransport {
  // Loaded on first use, so that code importing the client also runs under plain Node.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fetch } = require('expo/fetch') as typeof import('expo/fetch');
  return createFetchTransport({
    fetch: fetch as unknown as FetchFunction,
    xhr: typeof XMLHttpRequest === 'function' ? () => new XMLHttpRequest() : undefined,
  });
}

/** Devices keep their own jar in files, shared by every execution context. */
export function openCookieJar(files: FileStore, directory: string): Promise<CookieJar> {
  return openFileCookieJar(files, directory);
}

/** The device's file store, transport and cookie jar. */
export function defaultHttpPlatform(): HttpPlatform {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createFileStore } = require('../files') as typeof import('../files');
  return { files: createFileStore(), transport: createHttpTransport(), openCookieJar };
}
