import type { AppLocalizations } from '../../i18n/AppLocalizations';

/** The text of a call failure code, in the language of `t`. */
export function callErrorText(t: AppLocalizations, code: string): string {
  switch (code) {
    case 'mic_permission_denied':
      return t.callErrorMicPermission;
    case 'meet_token_unavailable':
    case 'jitsi_disabled':
      return t.callErrorUnavailable;
    case 'call_busy':
      return t.callErrorBusy;
    case 'call_already_ended':
      return t.callErrorEnded;
    case 'meet_call_failed':
      return t.callErrorJoinFailed;
    default:
      return t.callErrorStartFailed;
  }
}
