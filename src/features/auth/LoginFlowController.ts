import type { LoginErrKey } from '../../api/auth/AuthErrorMapper';
import type { AuthConfig } from '../../api/auth/models';
import { authApiProvider } from '../../api/sessionProviders';
import { appStoreProvider, Controller, controllerEntry, type ViewBinding } from '../../container';
import { keyValueStoreProvider } from '../../platform/keyValueStoreProvider';
import { clockProvider } from '../../platform/clockProvider';
import type { SmsUserConsent } from '../../platform/smsConsent/port';
import { LOGIN_REMEMBER_KEY } from './constants';
import { LoginFlowState, type LoginFlowChanges, type OtpFieldTone } from './LoginFlowState';
import type {
  IdentifyConfig,
  IdentifyOtpMessages,
  LoginFlowDeps,
  LoginFlowScope,
  PasswordLoginMessages,
} from './loginFlowTypes';
import { refreshSessionScopedData, restartWhenSignedOut } from './loginSession';
import { LoginSmsAutofill } from './LoginSmsAutofill';
import { OtpCooldown } from './OtpCooldown';
import { submitPassword } from './PasswordSignIn';
import { PhoneOtpSignIn } from './PhoneOtpSignIn';
import {
  evaluateIdentifyContinue,
  formatIrPhoneDisplay,
  isValidIrMobileNormalized,
  normalizeIrPhone,
} from './signInRules';

export { LoginFlowState, type LoginStep, type OtpFieldTone } from './LoginFlowState';
export type {
  IdentifyOtpMessages,
  LoginAuthApi,
  LoginFlowDeps,
  PasswordLoginMessages,
} from './loginFlowTypes';
export { refreshSessionScopedData } from './loginSession';

/** What the code section lends the flow while it is shown. */
export interface OtpSectionLinks {
  readonly messages: IdentifyOtpMessages;
  /** Greets the user and moves on; called once a sign-in by code succeeded. */
  readonly onSignedIn: () => Promise<void>;
  /** Shows the code the flow kept when it differs from what reached it (typed or read). */
  readonly showCode: (code: string) => void;
}

/**
 * The sign-in flow: the identify step, the SMS code (request with its resend cooldown, the
 * automatic check at four digits, one shared check at a time, the code read from the SMS)
 * and e-mail with password, with the remember-me choice. It holds no texts: the screen
 * passes them in.
 */
export class LoginFlowController extends Controller<LoginFlowState> {
  private readonly scope: LoginFlowScope;
  private readonly cooldown: OtpCooldown;
  private readonly phone: PhoneOtpSignIn;
  /** The code section shown now, with its autofill. */
  private section: { view: ViewBinding<OtpSectionLinks>; autofill: LoginSmsAutofill } | null = null;
  /** A sign-in of this flow succeeded and the user has not gone away since. */
  private finishedSignIn = false;

  constructor(private readonly deps: LoginFlowDeps) {
    super(LoginFlowState.initial);
    const flow = this;
    this.scope = {
      get state() {
        return flow.state;
      },
      update: (changes) => this.update(changes),
      deps,
      finishSignIn: () => this.finishSignIn(),
    };
    this.cooldown = new OtpCooldown(this.scope, deps.clock);
    this.phone = new PhoneOtpSignIn(this.scope, this.cooldown);
  }

  /** Stops the cooldown timer; nothing changes afterwards. */
  override dispose() {
    this.cooldown.stop();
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
    this.cooldown.start(seconds);
  }

  clearCooldown() {
    this.cooldown.clear();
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
    this.cooldown.clear();
    this.phone.forgetAccepted();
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
    this.phone.reset();
  }

  /**
   * After the signed-in user went away (sign-out, expired session): a sign-in that this flow
   * finished is left, as Back would leave it, so that nothing of it carries over; its
   * accepted code above all, which would otherwise answer a later check without asking the
   * server. The fields the address filled in (number, next location) stay.
   */
  restartAfterSignOut() {
    if (!this.finishedSignIn) return;
    this.finishedSignIn = false;
    this.backToIdentify();
    if (this.state.busy) this.update({ busy: false });
  }

  /** Whether a user is signed in after the reload; a failed reload counts as none. */
  private async finishSignIn(): Promise<boolean> {
    this.finishedSignIn = true;
    let signedIn = false;
    try {
      signedIn = await this.deps.refreshSessionScopedData();
    } catch {
      // The user reads as signed out on failure; the router then keeps the user here.
    }
    if (!signedIn) this.finishedSignIn = false;
    return signedIn;
  }

  // -------------------------------------------------------------------------------------------
  // The code path

  /** Asks the server to send a code to the typed number. */
  requestOtp(
    messages: IdentifyOtpMessages,
    phoneOtpEnabled: boolean | null | undefined,
    typedPhone: string,
  ): Promise<void> {
    return this.phone.requestOtp(messages, phoneOtpEnabled, typedPhone);
  }

  /** The number field of the code step changed. */
  onPhoneChange(text: string, phoneChangedText: string) {
    this.phone.onPhoneChange(text, phoneChangedText);
  }

  /** The code field changed: keeps the first four digits; an error tone turns back to info. */
  onOtpChange(text: string) {
    this.phone.onOtpChange(text);
  }

  /** Checks the code when it is complete, new, and meant for the number it was sent to. */
  maybeAutoVerifyOtp(messages: IdentifyOtpMessages): Promise<boolean> {
    return this.phone.maybeAutoVerifyOtp(messages);
  }

  /** Checks the code; while a check runs every caller shares its result. */
  verifyOtp(messages: IdentifyOtpMessages): Promise<boolean> {
    return this.phone.verifyOtp(messages);
  }

  // -------------------------------------------------------------------------------------------
  // The code section

  /**
   * The code section is shown: the SMS autofill (over the section's `consent`, none without)
   * listens while a code request is active, and its code goes the way of a typed one. The
   * returned function ends both with the section.
   */
  attachOtpSection(view: ViewBinding<OtpSectionLinks>, consent?: SmsUserConsent): () => void {
    const autofill = new LoginSmsAutofill(
      this,
      consent,
      (code) => void this.enterOtp(code),
      this.deps.nextFrame,
    );
    const section = { view, autofill };
    this.section = section;
    const detach = autofill.attach();
    return () => {
      if (this.section === section) this.section = null;
      detach();
    };
  }

  /** A code typed or read from the SMS: kept (its first four digits) and checked when complete. */
  async enterOtp(text: string): Promise<void> {
    const section = this.section;
    this.onOtpChange(text);
    const otp = this.state.otp;
    if (!section) return;
    if (otp !== text) section.view.current.showCode(otp);
    if (await this.maybeAutoVerifyOtp(section.view.current.messages))
      await this.codeSignedIn(section);
  }

  /** The code section's Verify. */
  async submitOtp(): Promise<void> {
    const section = this.section;
    if (!section) return;
    if (await this.verifyOtp(section.view.current.messages)) await this.codeSignedIn(section);
  }

  /** The code section's Send: listens for the new code and requests it. */
  async sendOtp(phoneOtpEnabled: boolean | null | undefined, number: string): Promise<void> {
    const section = this.section;
    if (!section) return;
    await section.autofill.restart();
    await this.requestOtp(section.view.current.messages, phoneOtpEnabled, number);
  }

  private async codeSignedIn(section: NonNullable<LoginFlowController['section']>) {
    await section.autofill.stop();
    await section.view.current.onSignedIn();
  }

  // -------------------------------------------------------------------------------------------
  // The e-mail path

  /**
   * The e-mail step's Sign in. The password leaves the state with every outcome: it is
   * sent once and never kept.
   */
  submitPassword(
    config: Pick<AuthConfig, 'idpEnabled' | 'passwordGrantEnabled'>,
    messages: PasswordLoginMessages,
  ): Promise<boolean> {
    return submitPassword(this.scope, config, messages);
  }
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
    return restartWhenSignedOut(store, () => controller.restartAfterSignOut());
  },
});
