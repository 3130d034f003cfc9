import type { CookieJar } from './port';

/**
 * The browser's own jar: the app cannot read it, and HttpOnly cookies cannot be cleared
 * from the page. Apart from the file jar, whose cookie library is Node code the browser
 * bundle must not carry.
 */
export const browserCookieJar: CookieJar = {
  platformManaged: true,
  async cookieHeader() {
    return null;
  },
  async store() {},
  async clear() {},
};
