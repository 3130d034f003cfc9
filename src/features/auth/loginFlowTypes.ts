import type { AuthApi } from '../../api/auth/AuthApi';
import type { MappedAuthError } from '../../api/auth/AuthErrorMapper';
import type { AuthConfig } from '../../api/auth/models';
import type { Clock } from '../../platform/clock/port';
import type { KeyValueStore } from '../../platform/keyValueStore/port';
import type { LoginFlowChanges, LoginFlowState } from './LoginFlowState';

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
  /** Runs `callback` at the next frame; returns the canceller (the display's frame clock). */
  readonly nextFrame?: (callback: () => void) => () => void;
}

export type IdentifyConfig = Pick<
  AuthConfig,
  'idpEnabled' | 'passwordGrantEnabled' | 'phoneOtpEnabled'
>;

/** What the flow's parts share: its state and the end of every sign-in. */
export interface LoginFlowScope {
  readonly state: LoginFlowState;
  update(changes: LoginFlowChanges): void;
  readonly deps: LoginFlowDeps;
  /**
   * The server took the credentials: reloads the user. False when none was read, and the
   * sign-in then does not count as finished.
   */
  finishSignIn(): Promise<boolean>;
}
