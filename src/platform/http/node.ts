import { MemoryFileStore } from '../files/memory';
import type { FileStore } from '../files/port';
import { createFetchTransport, type FetchFunction } from './fetchTransport';
import { openFileCookieJar } from './fileCookieJar';
import type { HttpPlatform, HttpTransport } from './port';

/**
 * Node (tests over real HTTP, tools): the global fetch without upload progress events
 * (0 and the total are reported at the start and at the end) and the app's own file jar.
 */
export function createNodeHttpTransport(): HttpTransport {
  return createFetchTransport({
    fetch: ((url, init) => globalThis.fetch(url, init as RequestInit)) as FetchFunction,
  });
}

/** A platform for Node; the files default to an in-memory store the caller may inspect. */
export function nodeHttpPlatform(files: FileStore = new MemoryFileStore()): HttpPlatform {
  return { files, transport: createNodeHttpTransport(), openCookieJar: openFileCookieJar };
}
