/**
 * The process-wide "the server no longer accepts the session" broadcast. The REST client
 * raises it; the app root listens. At most one broadcast per 1500 ms, and never for the
 * sign-in bootstrap paths, whose 401 answers the sign-in screens handle themselves.
 */
import { Broadcast } from '../container/Broadcast';

const expired = new Broadcast<void>();
let lastBroadcastMs = 0;

const BOOTSTRAP_PATH =
  /^\/api\/auth\/(login|register|otp|csrf|config|me|password|phone|sso|callback)\b/i;

export const SESSION_EXPIRED_MIN_GAP_MS = 1500;

export function isAuthBootstrapPath(path: string): boolean {
  let p = path;
  if (p.startsWith('http')) {
    try {
      p = new URL(p).pathname;
    } catch {
      // Not a URL: tested as it is.
    }
  } else {
    const q = p.indexOf('?');
    if (q >= 0) p = p.slice(0, q);
  }
  return BOOTSTRAP_PATH.test(p);
}

export function notifySessionExpired(path: string): void {
  if (isAuthBootstrapPath(path)) return;
  const now = Date.now();
  // A time before the last broadcast means the clock was set back: the gap counts as passed.
  if (now >= lastBroadcastMs && now - lastBroadcastMs < SESSION_EXPIRED_MIN_GAP_MS) return;
  lastBroadcastMs = now;
  expired.emit();
}

/** Adds a listener; the returned callback removes it again. */
export function subscribeSessionExpired(listener: () => void): () => void {
  return expired.subscribe(listener);
}
