import type { MappedAuthError } from '../../api/auth/AuthErrorMapper';
import type { SignedOutLocalizations } from '../../i18n/SignedOutLocalizations';

/**
 * The text of a sign-in error key in the catalogue's language. The two throttling texts
 * carry the seconds as passed; a key outside the vocabulary gives the login-failed text.
 */
export function localizeLoginErrKey(
  key: string,
  l10n: SignedOutLocalizations,
  seconds?: string,
): string {
  const s = seconds ?? '';
  switch (key) {
    case 'login.err.apiNotReachable':
      return l10n.loginErrApiNotReachable;
    case 'login.err.networkOffline':
      return l10n.loginErrNetworkOffline;
    case 'login.err.networkUnstable':
      return l10n.loginErrNetworkUnstable;
    case 'login.err.serverUnavailable':
      return l10n.loginErrServerUnavailable;
    case 'login.err.invalidCredentials':
      return l10n.loginErrInvalidCredentials;
    case 'login.err.idpMisconfigured':
      return l10n.loginErrIdpMisconfigured;
    case 'login.err.missingCredentials':
      return l10n.loginErrMissingCredentials;
    case 'login.err.identifierRequired':
      return l10n.loginErrIdentifierRequired;
    case 'login.err.invalidIdentifier':
      return l10n.loginErrInvalidIdentifier;
    case 'login.err.passwordModeUnavailable':
      return l10n.loginErrPasswordModeUnavailable;
    case 'login.err.otpInvalid':
      return l10n.loginErrOtpInvalid;
    case 'login.err.rateLimited':
      return l10n.loginErrRateLimited;
    case 'login.err.rateLimitedSeconds':
      return l10n.loginErrRateLimitedSeconds(s);
    case 'login.err.otpResendCooldown':
      return l10n.loginErrOtpResendCooldown(s);
    case 'login.err.smsBridge':
      return l10n.loginErrSmsBridge;
    case 'login.err.smsDeliveryFailed':
      return l10n.loginErrSmsDeliveryFailed;
    case 'login.err.otpRequest':
      return l10n.loginErrOtpRequest;
    case 'login.err.otpVerify':
      return l10n.loginErrOtpVerify;
    default:
      return l10n.loginErrLoginFailed;
  }
}

/** `localizeLoginErrKey` of the error's key, with its seconds in decimal digits when it has any. */
export function localizeMappedAuthError(
  error: MappedAuthError,
  l10n: SignedOutLocalizations,
): string {
  return localizeLoginErrKey(
    error.key,
    l10n,
    error.seconds === null ? undefined : String(error.seconds),
  );
}
