import { isApiException } from '../ApiException';

/** The sign-in error vocabulary: every failure of signing in is shown as one of these. */
export const LOGIN_ERR_KEYS = [
  'login.err.apiNotReachable',
  'login.err.networkOffline',
  'login.err.networkUnstable',
  'login.err.serverUnavailable',
  'login.err.invalidCredentials',
  'login.err.idpMisconfigured',
  'login.err.missingCredentials',
  'login.err.identifierRequired',
  'login.err.invalidIdentifier',
  'login.err.passwordModeUnavailable',
  'login.err.otpInvalid',
  'login.err.rateLimited',
  'login.err.rateLimitedSeconds',
  'login.err.otpResendCooldown',
  'login.err.smsBridge',
  'login.err.smsDeliveryFailed',
  'login.err.otpRequest',
  'login.err.otpVerify',
  'login.err.loginFailed',
] as const;

export type LoginErrKey = (typeof LOGIN_ERR_KEYS)[number];

/** A sign-in failure as a vocabulary key and, for throttling, the seconds to wait. */
export class MappedAuthError {
  constructor(
    readonly key: LoginErrKey,
    readonly seconds: number | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MappedAuthError && other.key === this.key && other.seconds === this.seconds
    );
  }

  toString(): string {
    return `MappedAuthError(${this.key}, seconds: ${this.seconds === null ? 'null' : this.seconds})`;
  }
}

const THROTTLE_WITH_SECONDS = /^(?:otp_resend_cooldown|rate_limited):(\d+)$/;

const PASSWORD_MODE_CODES = new Set([
  'password_grant_disabled',
  'password_grant_disabled_strict',
  'local_login_disabled_in_idp_mode',
]);

const MISSING_CREDENTIAL_CODES = new Set(['username_and_password_required', 'identifier_required']);

function isThrottleCode(code: string): boolean {
  return (
    code === 'rate_limited' ||
    code.startsWith('rate_limited:') ||
    code.startsWith('otp_resend_cooldown')
  );
}

/** Classifies sign-in failures by the server's code and the HTTP status. */
export const AuthErrorMapper = {
  /** The key of any thrown value; `fallbackKey` for what carries no usable code. Never fails. */
  map(error: unknown, fallbackKey: LoginErrKey): MappedAuthError {
    const network = AuthErrorMapper.networkMessage(error);
    if (network) return network;
    if (!isApiException(error)) return new MappedAuthError(fallbackKey);
    const code = typeof error.code === 'string' ? error.code : '';
    const status = error.statusCode;
    if (code === 'api_not_reachable') return new MappedAuthError('login.err.apiNotReachable');
    if (isThrottleCode(code)) {
      const seconds = AuthErrorMapper.retrySeconds(code);
      if (seconds === null) return new MappedAuthError('login.err.rateLimited');
      return new MappedAuthError(
        code.startsWith('rate_limited')
          ? 'login.err.rateLimitedSeconds'
          : 'login.err.otpResendCooldown',
        seconds,
      );
    }
    if (code.startsWith('sms_delivery_failed') || code === 'sms_provider_auth_failed') {
      return new MappedAuthError('login.err.smsDeliveryFailed');
    }
    if (code === 'sms_bridge_error' || status === 502)
      return new MappedAuthError('login.err.smsBridge');
    if (code === 'invalid_credentials') return new MappedAuthError('login.err.invalidCredentials');
    if (code === 'otp_invalid') return new MappedAuthError('login.err.otpInvalid');
    if (code === 'identity_provider_misconfigured') {
      return new MappedAuthError('login.err.idpMisconfigured');
    }
    if (PASSWORD_MODE_CODES.has(code))
      return new MappedAuthError('login.err.passwordModeUnavailable');
    if (MISSING_CREDENTIAL_CODES.has(code))
      return new MappedAuthError('login.err.missingCredentials');
    if (status >= 500) return new MappedAuthError('login.err.serverUnavailable');
    return new MappedAuthError(fallbackKey);
  },

  /** The two network failures of the REST client; null for anything else. */
  networkMessage(error: unknown): MappedAuthError | null {
    if (!isApiException(error)) return null;
    if (error.code === 'network_offline') return new MappedAuthError('login.err.networkOffline');
    if (error.code === 'network_unstable') return new MappedAuthError('login.err.networkUnstable');
    return null;
  },

  /**
   * The seconds named by "rate_limited:N" or "otp_resend_cooldown:N"; null for any other
   * code and for a number too large to be exact.
   */
  retrySeconds(code: string): number | null {
    const m = THROTTLE_WITH_SECONDS.exec(code);
    if (!m) return null;
    const n = Number(m[1]);
    return Number.isSafeInteger(n) ? n : null;
  },
};
