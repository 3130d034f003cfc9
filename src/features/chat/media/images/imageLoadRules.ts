/** How an image that could not be had is asked for again. */
export interface FailedImage {
  /** Failures in a row. */
  readonly count: number;
  /** When it may be asked for by itself again; null: only when the user asks. */
  readonly retryAt: number | null;
}

/** The pause after the first failure; each further one doubles it. */
export const IMAGE_RETRY_FIRST_PAUSE_MS = 2_000;
/** Failures after which an image is asked for again only when the user asks. */
export const IMAGE_RETRY_MAX_FAILURES = 4;

/** The pause after `count` failures in a row (2 s, 4 s, 8 s), or null after the last. */
export function retryPause(count: number): number | null {
  if (count >= IMAGE_RETRY_MAX_FAILURES) return null;
  return IMAGE_RETRY_FIRST_PAUSE_MS * 2 ** (Math.max(1, count) - 1);
}

const HTML_START = /^(?:\ufeff)?\s*<(?:!doctype\s+html|html|head|body)[\s>]/i;

/** Whether an answer is a page of HTML rather than a file (only its start is read). */
export function looksLikeHtml(bytes: Uint8Array): boolean {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 256));
  return HTML_START.test(head);
}
