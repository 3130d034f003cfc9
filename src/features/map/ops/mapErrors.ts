/** What went wrong with the map's data, as the banner tells it. */
import { ApiException } from '../../../api/ApiException';
import type { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import type { OpsMapTexts } from '../../../i18n/texts/opsMap';

export type MapOverlayErrorKind = 'network' | 'forbidden' | 'session' | 'generic';

/**
 * Server answers are sorted by status and code, anything else by the wording of its message.
 */
export function classifyMapOverlayError(error: unknown): MapOverlayErrorKind {
  if (error instanceof ApiException) {
    // Tested before 403, so a 403 carrying the code session_expired still counts as a session
    // error.
    if (error.statusCode === 401 || error.code === 'session_expired') return 'session';
    if (error.statusCode === 403 || error.statusCode === 404) return 'forbidden';
    // Any other status, a 500 for instance, is reported as a network problem.
    return 'network';
  }
  // Lowercased because the pattern below is lowercase; thrown values that aren't Errors are turned
  // into text first.
  const message = (error instanceof Error ? error.message : String(error)).toLowerCase();
  return /socket|timeout|connection|network/.test(message) ? 'network' : 'generic';
}

/** A map worth keeping on screen through a failure: it has anything on it. */
export function shouldRetainMapOverlay(previous: OpsMapResponse | null): boolean {
  // Nothing loaded yet means nothing to keep.
  if (!previous) return false;
  return (
    previous.points.length > 0 ||
    previous.employees.length > 0 ||
    previous.places.length > 0 ||
    previous.lines.length > 0
  );
}

/**
 * A null kind gets the generic text.
 */
export function overlayErrorText(t: OpsMapTexts, kind: MapOverlayErrorKind | null): string {
  switch (kind) {
    case 'network':
      return t.opsMapErrorNetwork;
    case 'forbidden':
      return t.opsMapErrorForbidden;
    case 'session':
      return t.opsMapErrorSession;
    case 'generic':
    case null:
      return t.opsMapErrorGeneric;
  }
}
