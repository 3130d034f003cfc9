import { AuthErrorMapper, MappedAuthError } from '../../api/auth/AuthErrorMapper';
import { DEFAULT_OTP_COOLDOWN_SECONDS, SMS_OTP_LENGTH } from './constants';
import type { IdentifyOtpMessages, LoginFlowScope } from './loginFlowTypes';
import type { OtpCooldown } from './OtpCooldown';
import {
  formatIrPhoneDisplay,
  isCompleteSmsOtp,
  isOtpThrottleError,
  isValidIrMobileNormalized,
  normalizeIrPhone,
  normalizeSmsOtpInput,
  parseOtpCooldownSeconds,
} from './signInRules';

/**
 * The code path of the sign-in: the request with its cooldown, the code field, the
 * automatic check at four digits and one shared check at a time. An accepted code answers
 * later checks without asking the server, until it is forgotten.
 */
export class PhoneOtpSignIn {
  private lastAutoVerifyCode: string | null = null;
  private accepted = false;
  private verifyInFlight: Promise<boolean> | null = null;
  /** Bumped whenever the accepted code is forgotten, so a check still on its way cannot set it again. */
  private acceptGeneration = 0;

  constructor(
    private readonly scope: LoginFlowScope,
    private readonly cooldown: OtpCooldown,
  ) {}

  /** Forgets the accepted code and any check on its way. */
  forgetAccepted() {
    this.accepted = false;
    this.acceptGeneration += 1;
    this.verifyInFlight = null;
    this.lastAutoVerifyCode = null;
  }

  /** Abandons the code request; the step and the error stay. */
  reset() {
    this.cooldown.clear();
    this.forgetAccepted();
    this.scope.update({
      otpFlowActive: false,
      otp: '',
      clearLastSentPhone: true,
      clearOtpHint: true,
      otpTone: 'info',
    });
  }

  /** Asks the server to send a code to the typed number. */
  async requestOtp(
    messages: IdentifyOtpMessages,
    phoneOtpEnabled: boolean | null | undefined,
    typedPhone: string,
  ): Promise<void> {
    const scope = this.scope;
    if (phoneOtpEnabled !== true) {
      scope.update({ errorMessage: messages.requestFailed });
      return;
    }
    const n = normalizeIrPhone(typedPhone);
    if (n.length === 0 || !isValidIrMobileNormalized(n)) {
      this.reset();
      scope.update({
        errorMessage: messages.invalidPhone,
        otpTone: 'error',
        otpHint: messages.invalidPhone,
      });
      return;
    }
    const display = formatIrPhoneDisplay(n);
    this.cooldown.start(DEFAULT_OTP_COOLDOWN_SECONDS);
    this.forgetAccepted();
    scope.update({
      phone: display,
      identifier: display,
      clearError: true,
      step: 'phoneOtp',
      otpFlowActive: true,
      busy: true,
      otpTone: 'info',
      clearOtpHint: true,
      otp: '',
    });
    try {
      const answer = await scope.deps.authApi().requestPhoneOtp(n);
      this.cooldown.start(answer.retryIn ?? DEFAULT_OTP_COOLDOWN_SECONDS);
      scope.update({
        lastSentPhoneNormalized: n,
        otpTone: 'info',
        otpHint: messages.codeSentHint,
        busy: false,
      });
    } catch (e) {
      const text = messages.localize(AuthErrorMapper.map(e, 'login.err.otpRequest'));
      if (isOtpThrottleError(e)) {
        // The code step stays open: a code from an earlier request can still be entered.
        this.cooldown.start(parseOtpCooldownSeconds(e));
        scope.update({
          lastSentPhoneNormalized: n,
          otpTone: 'warn',
          otpHint: text,
          errorMessage: text,
          busy: false,
        });
      } else {
        this.cooldown.clear();
        scope.update({
          step: 'identify',
          otpFlowActive: false,
          clearLastSentPhone: true,
          otpTone: 'error',
          otpHint: text,
          errorMessage: text,
          busy: false,
        });
      }
    }
  }

  /** The number field of the code step changed. */
  onPhoneChange(text: string, phoneChangedText: string) {
    this.scope.update({ phone: text, identifier: text });
    const n = normalizeIrPhone(text);
    const s = this.scope.state;
    if (
      s.otpFlowActive &&
      s.lastSentPhoneNormalized !== null &&
      n.length > 0 &&
      n !== s.lastSentPhoneNormalized
    ) {
      this.reset();
      this.scope.update({
        step: 'identify',
        otpTone: 'info',
        otpHint: phoneChangedText,
        errorMessage: phoneChangedText,
      });
    }
  }

  /** The code field changed: keeps the first four digits; an error tone turns back to info. */
  onOtpChange(text: string) {
    const code = normalizeSmsOtpInput(text);
    if (code.length < SMS_OTP_LENGTH) this.lastAutoVerifyCode = null;
    this.scope.update(
      this.scope.state.otpTone === 'error'
        ? { otp: code, otpTone: 'info', clearOtpHint: true }
        : { otp: code },
    );
  }

  /** Checks the code when it is complete, new, and meant for the number it was sent to. */
  async maybeAutoVerifyOtp(messages: IdentifyOtpMessages): Promise<boolean> {
    if (this.accepted) return true;
    const s = this.scope.state;
    const n = normalizeIrPhone(s.phone);
    if (
      s.step !== 'phoneOtp' ||
      !s.otpFlowActive ||
      s.busy ||
      s.otp.length !== SMS_OTP_LENGTH ||
      s.otp === this.lastAutoVerifyCode ||
      n.length === 0 ||
      s.lastSentPhoneNormalized === null ||
      s.lastSentPhoneNormalized !== n
    ) {
      return false;
    }
    this.lastAutoVerifyCode = s.otp;
    return this.verifyOtp(messages);
  }

  /** Checks the code; while a check runs every caller shares its result. */
  verifyOtp(messages: IdentifyOtpMessages): Promise<boolean> {
    if (this.accepted) return Promise.resolve(true);
    if (this.verifyInFlight) return this.verifyInFlight;
    const run = this.verifyOnce(messages);
    this.verifyInFlight = run;
    const forget = () => {
      if (this.verifyInFlight === run) this.verifyInFlight = null;
    };
    run.then(forget, forget);
    return run;
  }

  private async verifyOnce(messages: IdentifyOtpMessages): Promise<boolean> {
    const scope = this.scope;
    const n = normalizeIrPhone(scope.state.phone);
    if (n.length === 0 || !isValidIrMobileNormalized(n)) {
      scope.update({ otpTone: 'error', otpHint: messages.invalidPhone });
      return false;
    }
    if (scope.state.lastSentPhoneNormalized !== n) {
      scope.update({ otpTone: 'warn', otpHint: messages.phoneChanged });
      return false;
    }
    const code = normalizeSmsOtpInput(scope.state.otp);
    if (!isCompleteSmsOtp(code)) return false;
    scope.update({ clearError: true, clearOtpHint: true, busy: true });
    const generation = this.acceptGeneration;
    try {
      const answer = await scope.deps.authApi().verifyPhoneOtp(n, code, scope.state.rememberMe);
      if (answer.totpRequired === true) {
        // The app offers no second factor.
        const text = messages.localize(new MappedAuthError('login.err.loginFailed'));
        scope.update({ busy: false, otpTone: 'error', otpHint: text, errorMessage: text });
        return false;
      }
    } catch (e) {
      const text = messages.localize(AuthErrorMapper.map(e, 'login.err.otpVerify'));
      scope.update({ busy: false, otpTone: 'error', otpHint: text, errorMessage: text });
      return false;
    }
    if (generation === this.acceptGeneration) this.accepted = true;
    if (!(await scope.finishSignIn())) {
      // The code was taken but no user came of it: a later check must ask the server again.
      this.forgetAccepted();
      const text = messages.localize(new MappedAuthError('login.err.apiNotReachable'));
      scope.update({ busy: false, otpTone: 'error', otpHint: text, errorMessage: text });
      return false;
    }
    scope.update({ busy: false });
    return true;
  }
}
