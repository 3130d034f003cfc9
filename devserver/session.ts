import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const SESSION_COOKIE = 'orvalin_session';

export interface DevSession {
  readonly id: string;
  userId: string | null;
  csrfToken: string | null;
  rememberMe: boolean;
  /** Set when the session was made for this request (its cookie must be sent). */
  isNew: boolean;
}

export function randomToken(bytes = 18): string {
  return randomBytes(bytes).toString('base64url');
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i <= 0) continue;
    out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

/** Server-side sessions keyed by the id in the session cookie. */
export class SessionStore {
  private sessions = new Map<string, DevSession>();

  /**
   * The request's session, or a new one when its cookie names none we know. A new session
   * is kept (and its cookie sent) only once it holds something: a CSRF token or a user.
   * So requests that a fresh client sends side by side before it has a cookie do not
   * each start a session of their own.
   */
  forRequest(req: IncomingMessage): DevSession {
    const id = parseCookies(req.headers.cookie)[SESSION_COOKIE];
    const known = id ? this.sessions.get(id) : undefined;
    if (known) {
      known.isNew = false;
      return known;
    }
    return this.fresh();
  }

  /** A new session, not kept yet. */
  fresh(): DevSession {
    return { id: randomToken(), userId: null, csrfToken: null, rememberMe: false, isNew: true };
  }

  /** A new session, kept at once. */
  create(): DevSession {
    return this.save(this.fresh());
  }

  save(s: DevSession): DevSession {
    this.sessions.set(s.id, s);
    return s;
  }

  /** Whether a new session holds something worth a cookie. */
  worthKeeping(s: DevSession): boolean {
    return s.isNew && s.id !== '' && (s.csrfToken !== null || s.userId !== null);
  }

  /** A fresh session for a sign-in, so no earlier session id carries the user. */
  rotate(old: DevSession): DevSession {
    this.sessions.delete(old.id);
    const s = this.create();
    s.csrfToken = old.csrfToken;
    return s;
  }

  destroy(s: DevSession) {
    this.sessions.delete(s.id);
  }

  /** Ends every session of a user (the control endpoint's "expire the session"). */
  expireUser(userId: string) {
    for (const [id, s] of this.sessions) if (s.userId === userId) this.sessions.delete(id);
  }

  cookieFor(s: DevSession): string {
    const maxAge = s.rememberMe ? '; Max-Age=2592000' : '';
    return `${SESSION_COOKIE}=${s.id}; Path=/; HttpOnly; SameSite=Lax${maxAge}`;
  }
}
