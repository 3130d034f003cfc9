import { ApiException } from '../ApiException';
import { AuthErrorMapper, MappedAuthError, type LoginErrKey } from './AuthErrorMapper';

const api = (status: number, code: string) => new ApiException(status, code, code);

describe('AuthErrorMapper.map', () => {
  it.each<[unknown, LoginErrKey, LoginErrKey, number | null]>([
    [api(0, 'network_offline'), 'login.err.otpRequest', 'login.err.networkOffline', null],
    [api(0, 'network_unstable'), 'login.err.otpVerify', 'login.err.networkUnstable', null],
    [new TypeError('unreadable answer'), 'login.err.otpRequest', 'login.err.otpRequest', null],
    ['a thrown text', 'login.err.invalidCredentials', 'login.err.invalidCredentials', null],
    [api(504, 'api_not_reachable'), 'login.err.otpRequest', 'login.err.apiNotReachable', null],
    [api(429, 'rate_limited'), 'login.err.otpRequest', 'login.err.rateLimited', null],
    [api(429, 'otp_resend_cooldown'), 'login.err.otpRequest', 'login.err.rateLimited', null],
    [api(429, 'rate_limited:30'), 'login.err.otpRequest', 'login.err.rateLimitedSeconds', 30],
    [api(429, 'otp_resend_cooldown:45'), 'login.err.otpRequest', 'login.err.otpResendCooldown', 45],
    [api(429, 'otp_resend_cooldown:abc'), 'login.err.otpRequest', 'login.err.rateLimited', null],
    [api(429, 'rate_limited:1e3'), 'login.err.otpRequest', 'login.err.rateLimited', null],
    [
      api(429, 'rate_limited:99999999999999999999'),
      'login.err.otpRequest',
      'login.err.rateLimited',
      null,
    ],
    [
      api(400, 'sms_delivery_failed_invalid_number'),
      'login.err.otpRequest',
      'login.err.smsDeliveryFailed',
      null,
    ],
    [
      api(500, 'sms_provider_auth_failed'),
      'login.err.otpRequest',
      'login.err.smsDeliveryFailed',
      null,
    ],
    [api(503, 'sms_bridge_error'), 'login.err.otpRequest', 'login.err.smsBridge', null],
    // The 502 rule comes before the code rules, the code rules before the 5xx rule.
    [api(502, 'invalid_credentials'), 'login.err.otpRequest', 'login.err.smsBridge', null],
    [api(503, 'otp_invalid'), 'login.err.otpVerify', 'login.err.otpInvalid', null],
    [api(401, 'invalid_credentials'), 'login.err.otpRequest', 'login.err.invalidCredentials', null],
    [api(401, 'INVALID_CREDENTIALS'), 'login.err.otpVerify', 'login.err.otpVerify', null],
    [api(500, 'INVALID_CREDENTIALS'), 'login.err.otpVerify', 'login.err.serverUnavailable', null],
    [
      api(500, 'identity_provider_misconfigured'),
      'login.err.otpRequest',
      'login.err.idpMisconfigured',
      null,
    ],
    [
      api(403, 'password_grant_disabled'),
      'login.err.invalidCredentials',
      'login.err.passwordModeUnavailable',
      null,
    ],
    [
      api(403, 'password_grant_disabled_strict'),
      'login.err.invalidCredentials',
      'login.err.passwordModeUnavailable',
      null,
    ],
    [
      api(403, 'local_login_disabled_in_idp_mode'),
      'login.err.invalidCredentials',
      'login.err.passwordModeUnavailable',
      null,
    ],
    [
      api(400, 'username_and_password_required'),
      'login.err.invalidCredentials',
      'login.err.missingCredentials',
      null,
    ],
    [api(400, 'identifier_required'), 'login.err.otpRequest', 'login.err.missingCredentials', null],
    [api(500, 'boom'), 'login.err.otpRequest', 'login.err.serverUnavailable', null],
    [api(418, 'teapot'), 'login.err.otpRequest', 'login.err.otpRequest', null],
  ])('%s with fallback %s → %s (%s s)', (error, fallback, key, seconds) => {
    const mapped = AuthErrorMapper.map(error, fallback);
    expect(mapped.equals(new MappedAuthError(key, seconds))).toBe(true);
  });

  it('networkMessage answers only the two network codes', () => {
    expect(AuthErrorMapper.networkMessage(api(0, 'network_unstable'))?.key).toBe(
      'login.err.networkUnstable',
    );
    expect(AuthErrorMapper.networkMessage(api(504, 'api_not_reachable'))).toBeNull();
    expect(AuthErrorMapper.networkMessage(new Error('network_unstable'))).toBeNull();
  });

  it('writes itself out for diagnostics', () => {
    expect(String(new MappedAuthError('login.err.rateLimitedSeconds', 30))).toBe(
      'MappedAuthError(login.err.rateLimitedSeconds, seconds: 30)',
    );
    expect(String(new MappedAuthError('login.err.otpInvalid'))).toBe(
      'MappedAuthError(login.err.otpInvalid, seconds: null)',
    );
  });
});
