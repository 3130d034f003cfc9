/** Reading the platform's error answers: the code and message screens map to texts. */
import { ApiException } from './ApiException';
import { isJsonObject, type JsonObject } from './json/readers';

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

export interface ApiErrorPayload {
  readonly code: string;
  readonly message: string;
}

/**
 * The code and message of an error body. A "detail" object with a "code" wins; otherwise
 * the top-level "error" and a detail text (a text "detail", or the "msg" of its first
 * element) make them up; "http_error" and the fallback message stand in for what is missing.
 */
export function parseApiErrorPayload(body: unknown, fallbackMessage: string): ApiErrorPayload {
  if (!isJsonObject(body)) return { code: 'http_error', message: fallbackMessage };
  const detail = body.detail;
  if (isJsonObject(detail) && nonEmptyText(detail.code)) {
    const message = nonEmptyText(detail.message)
      ? detail.message
      : nonEmptyText(detail.msg)
        ? detail.msg
        : detail.code;
    return { code: detail.code, message };
  }
  let detailText = '';
  if (typeof detail === 'string') detailText = detail;
  else if (Array.isArray(detail) && detail.length > 0) {
    const first: unknown = detail[0];
    if (isJsonObject(first) && typeof first.msg === 'string') detailText = first.msg;
  }
  const error = nonEmptyText(body.error) ? body.error : '';
  return {
    code: error || detailText || 'http_error',
    message: detailText || error || fallbackMessage,
  };
}

export interface LogicalFailure extends ApiErrorPayload {
  readonly status: number;
}

const AUTH_CODES = new Set(['auth_required', 'unauthorized', 'not_authenticated']);

export function isAuthFailureCode(code: string): boolean {
  return AUTH_CODES.has(code);
}

/**
 * A success answer that reports a failure: {"ok": false, …} with a status of its own or a
 * known code (CSRF, sign-in). Any other {"ok": false} is ordinary data (null).
 */
export function zelqSafeLogicalFailure(body: unknown): LogicalFailure | null {
  if (!isJsonObject(body) || body.ok !== false) return null;
  const { code, message } = parseApiErrorPayload(body, 'logical_failure');
  const own = body.status;
  let status = 0;
  if (typeof own === 'number' && Number.isInteger(own) && own >= 400) status = own;
  else if (code === 'csrf_failed') status = 403;
  else if (isAuthFailureCode(code)) status = 401;
  return status === 0 ? null : { code, message, status };
}

/**
 * A success answer that is a failure in disguise (the core client turns an HTML page of a
 * captive portal into {"ok": false}): raised as an error, so nothing is read from it and no
 * change is taken as applied. The body's own status counts when it is 400 or more, else a
 * bad gateway (502); its error code, else "api_not_reachable".
 */
export function valueOrFailure(answer: JsonObject): JsonObject {
  if (answer.ok !== false) return answer;
  const parsed = parseApiErrorPayload(answer, '');
  const code = parsed.code === 'http_error' ? 'api_not_reachable' : parsed.code;
  const own = answer.status;
  const status = typeof own === 'number' && Number.isInteger(own) && own >= 400 ? own : 502;
  throw new ApiException(status, code, parsed.message || code);
}
