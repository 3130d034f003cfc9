import { DEFAULT_LOGIN_NEXT } from './constants';
import { formatOtpCooldown } from './signInRules';

/** The step the sign-in screen shows. */
export type LoginStep = 'identify' | 'phoneOtp' | 'emailPassword';

/** Tone of the code step's hint and code field. */
export type OtpFieldTone = 'info' | 'warn' | 'error';

export interface LoginFlowFields {
  readonly step: LoginStep;
  /** The identify field; set to the number or e-mail when a step begins. */
  readonly identifier: string;
  /** The number field of the code step (display form once a code was requested). */
  readonly phone: string;
  readonly loginEmail: string;
  readonly password: string;
  /** The code typed so far: ASCII digits only, at most four. */
  readonly otp: string;
  /** A code request was started for the number and not abandoned. */
  readonly otpFlowActive: boolean;
  /** The number the server accepted (or throttled) the last code request for. */
  readonly lastSentPhoneNormalized: string | null;
  readonly rememberMe: boolean;
  /** A request of this flow is running. */
  readonly busy: boolean;
  /** The device reports a network connection. */
  readonly online: boolean;
  readonly errorMessage: string | null;
  readonly otpTone: OtpFieldTone;
  readonly otpHint: string | null;
  /** Where to go after a successful sign-in, as read from the address. */
  readonly nextPath: string;
  /** The address asked for a code to be sent at once. */
  readonly autoSendOtp: boolean;
  readonly cooldownSecondsLeft: number;
}

export type LoginFlowChanges = Partial<LoginFlowFields> & {
  readonly clearError?: boolean;
  readonly clearLastSentPhone?: boolean;
  readonly clearOtpHint?: boolean;
};

const INITIAL: LoginFlowFields = {
  step: 'identify',
  identifier: '',
  phone: '',
  loginEmail: '',
  password: '',
  otp: '',
  otpFlowActive: false,
  lastSentPhoneNormalized: null,
  rememberMe: true,
  busy: false,
  online: true,
  errorMessage: null,
  otpTone: 'info',
  otpHint: null,
  nextPath: DEFAULT_LOGIN_NEXT,
  autoSendOtp: false,
  cooldownSecondsLeft: 0,
};

/** The state of the sign-in flow; every change is a new copy. */
export class LoginFlowState implements LoginFlowFields {
  static readonly initial = new LoginFlowState(INITIAL);

  readonly step: LoginStep;
  readonly identifier: string;
  readonly phone: string;
  readonly loginEmail: string;
  readonly password: string;
  readonly otp: string;
  readonly otpFlowActive: boolean;
  readonly lastSentPhoneNormalized: string | null;
  readonly rememberMe: boolean;
  readonly busy: boolean;
  readonly online: boolean;
  readonly errorMessage: string | null;
  readonly otpTone: OtpFieldTone;
  readonly otpHint: string | null;
  readonly nextPath: string;
  readonly autoSendOtp: boolean;
  readonly cooldownSecondsLeft: number;

  private constructor(fields: LoginFlowFields) {
    this.step = fields.step;
    this.identifier = fields.identifier;
    this.phone = fields.phone;
    this.loginEmail = fields.loginEmail;
    this.password = fields.password;
    this.otp = fields.otp;
    this.otpFlowActive = fields.otpFlowActive;
    this.lastSentPhoneNormalized = fields.lastSentPhoneNormalized;
    this.rememberMe = fields.rememberMe;
    this.busy = fields.busy;
    this.online = fields.online;
    this.errorMessage = fields.errorMessage;
    this.otpTone = fields.otpTone;
    this.otpHint = fields.otpHint;
    this.nextPath = fields.nextPath;
    this.autoSendOtp = fields.autoSendOtp;
    this.cooldownSecondsLeft = fields.cooldownSecondsLeft;
    Object.freeze(this);
  }

  /**
   * A copy with the given fields; a field left out (or undefined) keeps its value. The
   * three clear flags set their field to null whatever is passed for it.
   */
  copyWith(changes: LoginFlowChanges): LoginFlowState {
    const { clearError, clearLastSentPhone, clearOtpHint, ...fields } = changes;
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) next[k] = v;
    if (clearError) next.errorMessage = null;
    if (clearLastSentPhone) next.lastSentPhoneNormalized = null;
    if (clearOtpHint) next.otpHint = null;
    // A change to the values there already is no change: the screen is not drawn again.
    const current = this.fields() as unknown as Record<string, unknown>;
    if (Object.keys(next).every((k) => Object.is(next[k], current[k]))) return this;
    return new LoginFlowState(next as unknown as LoginFlowFields);
  }

  /** The cooldown as minutes and two-digit seconds. */
  get cooldownFormatted(): string {
    return formatOtpCooldown(this.cooldownSecondsLeft);
  }

  private fields(): LoginFlowFields {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(INITIAL)) out[k] = (this as unknown as Record<string, unknown>)[k];
    return out as unknown as LoginFlowFields;
  }
}
