import type { AuthApi } from '../../api/auth/AuthApi';
import { AuthErrorMapper, MappedAuthError, type LoginErrKey } from '../../api/auth/AuthErrorMapper';
import type { AuthConfig } from '../../api/auth/models';
import {
  authApiProvider,
  businessesProvider,
  currentUserProvider,
} from '../../api/sessionProviders';
import {
  appStoreProvider,
  Controller,
  controllerEntry,
  readQuery,
  reloadQuery,
  type AppStore,
} from '../../container';
import { keyValueStoreProvider } from '../../platform/keyValueStoreProvider';
import { clockProvider } from '../../platform/clockProvider';
import type { Clock, TimerHandle } from '../../platform/clock/port';
import type { KeyValueStore } from '../../platform/keyValueStore/port';
import {
  DEFAULT_OTP_COOLDOWN_SECONDS,
  LOGIN_REMEMBER_KEY,
  MAX_OTP_COOLDOWN_SECONDS,
  MIN_OTP_COOLDOWN_SECONDS,
  SMS_OTP_LENGTH,
} from './constants';
import { LoginFlowState, type LoginFlowChanges, type OtpFieldTone } from './LoginFlowState';
import {
  evaluateIdentifyContinue,
  formatIrPhoneDisplay,
  isCompleteSmsOtp,
  isOtpThrottleError,
  isValidIrMobileNormalized,
  normalizeIrPhone,
  normalizeSmsOtpInput,
  parseOtpCooldownSeconds,
} from './signInRules';

export { LoginFlowState, type LoginStep, type OtpFieldTone } from './LoginFlowState';

/** The texts of the code path, in the app language, built by the screen for each call. */
export interface IdentifyOtpMessages {
  /** Phone sign-in is switched off on the server. */
  readonly requestFailed: string;
  /** The number is not a valid mobile number. */
  readonly invalidPhone: string;
  /** A code was sent. */
  readonly codeSentHint: string;
  /** The number no longer matches the one the code was sent to. */
  readonly phoneChanged: string;
  readonly localize: (error: MappedAuthError) => string;
}

/** The texts of the e-mail path. */
export interface PasswordLoginMessages {
  readonly passwordModeUnavailable: string;
  readonly localize: (error: MappedAuthError) => string;
}

/** The account calls the flow makes. */
export type LoginAuthApi = Pick<
  AuthApi,
  'requestPhoneOtp' | 'verifyPhoneOtp' | 'loginPasswordLocal' | 'loginPasswordIdp'
>;

export interface LoginFlowDeps {
  readonly authApi: () => LoginAuthApi;
  readonly keyValueStore: () => KeyValueStore;
  readonly clock: Clock;
  /**
   * Reloads the signed-in user, then the organisations; resolves when both are there, with
   * whether a user is signed in now.
   */
  readonly refreshSessionScopedData: () => Promise<boolean>;
}

type IdentifyConfig = Pick<AuthConfig, 'idpEnabled' | 'passwordGrantEnabled' | 'phoneOtpEnabled'>;

function clampCooldown(seconds: number | null | undefined): number {
  const s =
    typeof seconds === 'number' && Number.isFinite(seconds)
      ? Math.floor(seconds)
      : DEFAULT_OTP_COOLDOWN_SECONDS;
  return Math.min(MAX_OTP_COOLDOWN_SECONDS, Math.max(MIN_OTP_COOLDOWN_SECONDS, s));
}

/**
 * The sign-in flow: the identify step, the SMS code (request with its resend cooldown, the
 * automatic check at four digits, one shared check at a time) and e-mail with password,
 * with the remember-me choice. It holds no texts: the screen passes them in.
 */
export class LoginFlowController extends Controller<LoginFlowState> {
  private _cooldownTimer: TimerHandle | null = null;
  private _lastAutoVerifyCode: string | null = null;
  private _phoneOtpAccepted = false;
  private _verifyInFlight: Promise<boolean> | null = null;
  /** Bumped whenever the accepted code is forgotten, so a check still on its way cannot set it again. */
  private _acceptGeneration = 0;
  /** A sign-in of this flow succeeded and the user has not gone away since. */
  private _finishedSignIn = false;

  constructor(private readonly deps: LoginFlowDeps) {
    super(LoginFlowState.initial);
  }

  /** Stops the cooldown timer; nothing changes afterwards. */
  override dispose() {
    this.deps.clock.clear(this._cooldownTimer);
    this._cooldownTimer = null;
    super.dispose();
  }

  private update(changes: LoginFlowChanges) {
    this.set(this.state.copyWith(changes));
  }

  // -------------------------------------------------------------------------------------------
  // Fields

  setIdentifier(text: string) {
    this.update({ identifier: text });
  }

  setLoginEmail(text: string) {
    this.update({ loginEmail: text });
  }

  setPassword(text: string) {
    this.update({ password: text });
  }

  setOnline(online: boolean) {
    if (this.state.online !== online) this.update({ online });
  }

  setError(text: string | null) {
    this.update(text === null ? { clearError: true } : { errorMessage: text });
  }

  setOtpTone(tone: OtpFieldTone, hint?: string | null) {
    this.update(hint != null ? { otpTone: tone, otpHint: hint } : { otpTone: tone });
  }

  clearAutoSendOtpFlag() {
    if (this.state.autoSendOtp) this.update({ autoSendOtp: false });
  }

  /** The address's `next`, `phone` and `send`, in one change. */
  applyQueryParams(
    next: string | null | undefined,
    phone: string | null | undefined,
    send: string | null | undefined,
  ) {
    let p = (phone ?? '').trim();
    if (p.length > 0) {
      const display = formatIrPhoneDisplay(p);
      if (display.length > 0) p = display;
    }
    const n = (next ?? '').trim();
    this.update({
      nextPath: n.length > 0 ? n : undefined,
      phone: p.length > 0 ? p : undefined,
      identifier: p.length > 0 ? p : undefined,
      autoSendOtp: send === '1' || send === 'true' ? true : undefined,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Remember me

  /** Applies the stored choice: "0"/"false" unticks, "1" ticks, anything else leaves it. */
  async loadRememberMe(): Promise<void> {
    try {
      const store = this.deps.keyValueStore();
      await store.load();
      const v = store.getString(LOGIN_REMEMBER_KEY);
      if (v === '0' || v === 'false') this.update({ rememberMe: false });
      else if (v === '1') this.update({ rememberMe: true });
    } catch {
      // The choice stays as it is.
    }
  }

  async setRememberMe(rememberMe: boolean): Promise<void> {
    this.update({ rememberMe });
    try {
      await this.deps.keyValueStore().set(LOGIN_REMEMBER_KEY, rememberMe ? '1' : '0');
    } catch {
      // Kept in memory.
    }
  }

  // -------------------------------------------------------------------------------------------
  // Resend cooldown

  startCooldown(seconds: number | null | undefined) {
    const s = clampCooldown(seconds);
    this.deps.clock.clear(this._cooldownTimer);
    this.update({ cooldownSecondsLeft: s });
    const timer = this.deps.clock.setInterval(() => {
      const next = this.state.cooldownSecondsLeft - 1;
      if (next > 0) {
        this.update({ cooldownSecondsLeft: next });
        return;
      }
      this.deps.clock.clear(timer);
      if (this._cooldownTimer === timer) this._cooldownTimer = null;
      this.update({ cooldownSecondsLeft: 0 });
    }, 1000);
    this._cooldownTimer = timer;
  }

  clearCooldown() {
    this.deps.clock.clear(this._cooldownTimer);
    this._cooldownTimer = null;
    if (this.state.cooldownSecondsLeft !== 0) this.update({ cooldownSecondsLeft: 0 });
  }

  // -------------------------------------------------------------------------------------------
  // Steps

  /** The identify step's Continue: an error key to show, or null. */
  async continueFromIdentifier(
    config: IdentifyConfig,
    messages: IdentifyOtpMessages,
  ): Promise<LoginErrKey | null> {
    this.update({ clearError: true });
    const verdict = evaluateIdentifyContinue(
      this.state.identifier,
      config.idpEnabled,
      config.passwordGrantEnabled,
    );
    if (verdict.kind === 'error') return verdict.errorKey;
    if (verdict.kind === 'emailPassword') {
      this.goToEmailPassword(verdict.email);
      return null;
    }
    const n = normalizeIrPhone(verdict.phone);
    if (n.length === 0 || !isValidIrMobileNormalized(n)) return 'login.err.invalidIdentifier';
    await this.requestOtp(messages, config.phoneOtpEnabled, verdict.phone);
    return null;
  }

  goToEmailPassword(email: string) {
    this.update({
      step: 'emailPassword',
      loginEmail: email,
      identifier: email,
      password: '',
      clearError: true,
    });
  }

  backToIdentify() {
    this.clearCooldown();
    this._clearPhoneOtpAccept();
    this.update({
      step: 'identify',
      otp: '',
      password: '',
      otpFlowActive: false,
      clearLastSentPhone: true,
      clearError: true,
      clearOtpHint: true,
      otpTone: 'info',
    });
  }

  /** Abandons the code request; the step and the error stay. */
  resetOtpFlow() {
    this.clearCooldown();
    this._clearPhoneOtpAccept();
    this.update({
      otpFlowActive: false,
      otp: '',
      clearLastSentPhone: true,
      clearOtpHint: true,
      otpTone: 'info',
    });
  }

  /**
   * After the signed-in user went away (sign-out, expired session): a sign-in that this flow
   * finished is left, as Back would leave it, so that nothing of it carries over; its
   * accepted code above all, which would otherwise answer a later check without asking the
   * server. The fields the address filled in (number, next location) stay.
   */
  restartAfterSignOut() {
    if (!this._finishedSignIn) return;
    this._finishedSignIn = false;
    this.backToIdentify();
    if (this.state.busy) this.update({ busy: false });
  }

  private _clearPhoneOtpAccept() {
    this._phoneOtpAccepted = false;
    this._acceptGeneration += 1;
    this._verifyInFlight = null;
    this._lastAutoVerifyCode = null;
  }

  // -------------------------------------------------------------------------------------------
  // The code path

  /** Asks the server to send a code to the typed number. */
  async requestOtp(
    messages: IdentifyOtpMessages,
    phoneOtpEnabled: boolean | null | undefined,
    typedPhone: string,
  ): Promise<void> {
    if (phoneOtpEnabled !== true) {
      this.update({ errorMessage: messages.requestFailed });
      return;
    }
    const n = normalizeIrPhone(typedPhone);
    if (n.length === 0 || !isValidIrMobileNormalized(n)) {
      this.resetOtpFlow();
      this.update({
        errorMessage: messages.invalidPhone,
        otpTone: 'error',
        otpHint: messages.invalidPhone,
      });
      return;
    }
    const display = formatIrPhoneDisplay(n);
    this.startCooldown(DEFAULT_OTP_COOLDOWN_SECONDS);
    this._clearPhoneOtpAccept();
    this.update({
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
      const answer = await this.deps.authApi().requestPhoneOtp(n);
      this.startCooldown(answer.retryIn ?? DEFAULT_OTP_COOLDOWN_SECONDS);
      this.update({
        lastSentPhoneNormalized: n,
        otpTone: 'info',
        otpHint: messages.codeSentHint,
        busy: false,
      });
    } catch (e) {
      const text = messages.localize(AuthErrorMapper.map(e, 'login.err.otpRequest'));
      if (isOtpThrottleError(e)) {
        // The code step stays open: a code from an earlier request can still be entered.
        this.startCooldown(parseOtpCooldownSeconds(e));
        this.update({
          lastSentPhoneNormalized: n,
          otpTone: 'warn',
          otpHint: text,
          errorMessage: text,
          busy: false,
        });
      } else {
        this.clearCooldown();
        this.update({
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
    this.update({ phone: text, identifier: text });
    const n = normalizeIrPhone(text);
    const s = this.state;
    if (
      s.otpFlowActive &&
      s.lastSentPhoneNormalized !== null &&
      n.length > 0 &&
      n !== s.lastSentPhoneNormalized
    ) {
      this.resetOtpFlow();
      this.update({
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
    if (code.length < SMS_OTP_LENGTH) this._lastAutoVerifyCode = null;
    this.update(
      this.state.otpTone === 'error'
        ? { otp: code, otpTone: 'info', clearOtpHint: true }
        : { otp: code },
    );
  }

  /** Checks the code when it is complete, new, and meant for the number it was sent to. */
  async maybeAutoVerifyOtp(messages: IdentifyOtpMessages): Promise<boolean> {
    if (this._phoneOtpAccepted) return true;
    const s = this.state;
    const n = normalizeIrPhone(s.phone);
    if (
      s.step !== 'phoneOtp' ||
      !s.otpFlowActive ||
      s.busy ||
      s.otp.length !== SMS_OTP_LENGTH ||
      s.otp === this._lastAutoVerifyCode ||
      n.length === 0 ||
      s.lastSentPhoneNormalized === null ||
      s.lastSentPhoneNormalized !== n
    ) {
      return false;
    }
    this._lastAutoVerifyCode = s.otp;
    return this.verifyOtp(messages);
  }

  /** Checks the code; while a check runs every caller shares its result. */
  verifyOtp(messages: IdentifyOtpMessages): Promise<boolean> {
    if (this._phoneOtpAccepted) return Promise.resolve(true);
    if (this._verifyInFlight) return this._verifyInFlight;
    const run = this._verifyOtpOnce(messages);
    this._verifyInFlight = run;
    const forget = () => {
      if (this._verifyInFlight === run) this._verifyInFlight = null;
    };
    run.then(forget, forget);
    return run;
  }

  private async _verifyOtpOnce(messages: IdentifyOtpMessages): Promise<boolean> {
    const n = normalizeIrPhone(this.state.phone);
    if (n.length === 0 || !isValidIrMobileNormalized(n)) {
      this.update({ otpTone: 'error', otpHint: messages.invalidPhone });
      return false;
    }
    if (this.state.lastSentPhoneNormalized !== n) {
      this.update({ otpTone: 'warn', otpHint: messages.phoneChanged });
      return false;
    }
    const code = normalizeSmsOtpInput(this.state.otp);
    if (!isCompleteSmsOtp(code)) return false;
    this.update({ clearError: true, clearOtpHint: true, busy: true });
    const generation = this._acceptGeneration;
    try {
      const answer = await this.deps.authApi().verifyPhoneOtp(n, code, this.state.rememberMe);
      if (answer.totpRequired === true) {
        // The app offers no second factor.
        const text = messages.localize(new MappedAuthError('login.err.loginFailed'));
        this.update({ busy: false, otpTone: 'error', otpHint: text, errorMessage: text });
        return false;
      }
    } catch (e) {
      const text = messages.localize(AuthErrorMapper.map(e, 'login.err.otpVerify'));
      this.update({ busy: false, otpTone: 'error', otpHint: text, errorMessage: text });
      return false;
    }
    if (generation === this._acceptGeneration) this._phoneOtpAccepted = true;
    this._finishedSignIn = true;
    if (!(await this.refreshSessionScopedData())) {
      // The code was taken but no user came of it: a later check must ask the server again.
      this._finishedSignIn = false;
      this._clearPhoneOtpAccept();
      const text = messages.localize(new MappedAuthError('login.err.apiNotReachable'));
      this.update({ busy: false, otpTone: 'error', otpHint: text, errorMessage: text });
      return false;
    }
    this.update({ busy: false });
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // The e-mail path

  /**
   * The e-mail step's Sign in. The password leaves the state with every outcome: it is
   * sent once and never kept.
   */
  async submitPassword(
    config: Pick<AuthConfig, 'idpEnabled' | 'passwordGrantEnabled'>,
    messages: PasswordLoginMessages,
  ): Promise<boolean> {
    const password = this.state.password;
    this.update({ clearError: true, password: '' });
    if (config.idpEnabled && config.passwordGrantEnabled !== true) {
      this.update({ errorMessage: messages.passwordModeUnavailable });
      return false;
    }
    const email = this.state.loginEmail.trim().toLowerCase();
    if (email.length === 0 || password.length === 0) {
      this.update({
        errorMessage: messages.localize(new MappedAuthError('login.err.missingCredentials')),
      });
      return false;
    }
    this.update({ loginEmail: email, identifier: email, busy: true, clearError: true });
    const rememberMe = this.state.rememberMe;
    try {
      const api = this.deps.authApi();
      const answer =
        config.idpEnabled && config.passwordGrantEnabled === true
          ? await api.loginPasswordIdp(email, password, rememberMe)
          : await api.loginPasswordLocal(email, password, rememberMe);
      if (answer.totpRequired === true) {
        this.update({
          busy: false,
          errorMessage: messages.localize(new MappedAuthError('login.err.loginFailed')),
        });
        return false;
      }
    } catch (e) {
      this.update({
        busy: false,
        errorMessage: messages.localize(AuthErrorMapper.map(e, 'login.err.invalidCredentials')),
      });
      return false;
    }
    this._finishedSignIn = true;
    if (!(await this.refreshSessionScopedData())) {
      this._finishedSignIn = false;
      this.update({
        busy: false,
        errorMessage: messages.localize(new MappedAuthError('login.err.apiNotReachable')),
      });
      return false;
    }
    this.update({ busy: false });
    return true;
  }

  /** Whether a user is signed in after the reload; a failed reload counts as none. */
  private async refreshSessionScopedData(): Promise<boolean> {
    try {
      return await this.deps.refreshSessionScopedData();
    } catch {
      // The user reads as signed out on failure; the router then keeps the user here.
      return false;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Container entries

/**
 * Reloads the signed-in user and waits for it, then the organisations (failures ignored).
 * True only when the reload read a user: none, or a failed read, is no sign-in.
 */
export async function refreshSessionScopedData(store: AppStore): Promise<boolean> {
  await reloadQuery(store, currentUserProvider);
  const user = await readQuery(store, currentUserProvider);
  try {
    await reloadQuery(store, businessesProvider);
    await readQuery(store, businessesProvider);
  } catch {
    // The organisations show their own failure where they are shown.
  }
  return user.status === 'data' && user.value !== null;
}

/** Leaves a finished sign-in whenever the signed-in user goes away; returns the remover. */
function restartWhenSignedOut(store: AppStore, controller: LoginFlowController): () => void {
  const userId = () => {
    const v = store.get(currentUserProvider.entry);
    if (v.status === 'loading') return undefined;
    return v.status === 'data' && v.value ? v.value.id : null;
  };
  let previous = userId();
  return store.sub(currentUserProvider.entry, () => {
    const id = userId();
    if (id === undefined) return;
    if (previous && id === null) controller.restartAfterSignOut();
    previous = id;
  });
}

/**
 * The one sign-in flow of the app; it lives as long as the container, so the state outlives
 * the sign-in screen. Once started (by the sign-in screen) it reads the remember-me choice
 * and leaves a finished sign-in whenever the user goes away.
 */
export const loginFlowControllerProvider = controllerEntry('loginFlowControllerProvider', {
  create: (get) => {
    const store = get(appStoreProvider);
    const kv = get(keyValueStoreProvider);
    return new LoginFlowController({
      authApi: () => store.get(authApiProvider),
      keyValueStore: () => kv,
      clock: get(clockProvider),
      refreshSessionScopedData: () => refreshSessionScopedData(store),
    });
  },
  start: (controller, store) => {
    void controller.loadRememberMe();
    return restartWhenSignedOut(store, controller);
  },
});
