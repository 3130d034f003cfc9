import { CookieJar as ToughCookieJar } from 'tough-cookie';

import type { FileStore } from '../files/port';
import type { CookieJar } from './port';

const JAR_FILE = 'cookies.json';

/**
 * The app's own cookie jar (devices and Node), kept in one JSON file inside `directory`.
 * Every execution context of the app opens the same folder: before each use the jar is
 * read again when the file changed, and every change is written back at once, so a
 * sign-in in one context reaches the others.
 */
export async function openFileCookieJar(files: FileStore, directory: string): Promise<CookieJar> {
  await files.ensureDirectory(directory);
  const path = files.join(directory, JAR_FILE);
  let jar = new ToughCookieJar();
  let lastText = '';
  let writing: Promise<void> = Promise.resolve();

  async function refresh() {
    await writing;
    let text = '';
    try {
      text = (await files.exists(path)) ? await files.readText(path) : '';
    } catch {
      text = '';
    }
    if (text === lastText) return;
    lastText = text;
    try {
      jar = text ? ToughCookieJar.deserializeSync(JSON.parse(text)) : new ToughCookieJar();
    } catch {
      // An unreadable file holds no usable session; start from an empty jar.
      jar = new ToughCookieJar();
    }
  }

  function persist() {
    const text = JSON.stringify(jar.serializeSync());
    lastText = text;
    writing = writing.then(() => files.writeText(path, text)).catch(() => undefined);
    return writing;
  }

  await refresh();
  return {
    platformManaged: false,
    async cookieHeader(url) {
      await refresh();
      const header = jar.getCookieStringSync(url);
      return header ? header : null;
    },
    async store(url, setCookies) {
      if (!setCookies.length) return;
      await refresh();
      for (const c of setCookies) {
        try {
          jar.setCookieSync(c, url);
        } catch {
          // A cookie the jar refuses (wrong domain, malformed) is dropped.
        }
      }
      await persist();
    },
    async clear() {
      await writing;
      jar.removeAllCookiesSync();
      lastText = '';
      for (const name of await files.list(directory)) {
        await files.delete(files.join(directory, name));
      }
    },
  };
}
