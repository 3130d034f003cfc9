import { AuthErrorMapper, MappedAuthError } from '../../api/auth/AuthErrorMapper';
import type { AuthConfig } from '../../api/auth/models';
import type { LoginFlowScope, PasswordLoginMessages } from './loginFlowTypes';

/**
 * The e-mail step's Sign in. The password leaves the state with every outcome: it is sent
 * once and never kept.
 */
export async function submitPassword(
  scope: LoginFlowScope,
  config: Pick<AuthConfig, 'idpEnabled' | 'passwordGrantEnabled'>,
  messages: PasswordLoginMessages,
): Promise<boolean> {
  const password = scope.state.password;
  scope.update({ clearError: true, password: '' });
  if (config.idpEnabled && config.passwordGrantEnabled !== true) {
    scope.update({ errorMessage: messages.passwordModeUnavailable });
    return false;
  }
  const email = scope.state.loginEmail.trim().toLowerCase();
  if (email.length === 0 || password.length === 0) {
    scope.update({
      errorMessage: messages.localize(new MappedAuthError('login.err.missingCredentials')),
    });
    return false;
  }
  scope.update({ loginEmail: email, identifier: email, busy: true, clearError: true });
  const rememberMe = scope.state.rememberMe;
  try {
    const api = scope.deps.authApi();
    const answer =
      config.idpEnabled && config.passwordGrantEnabled === true
        ? await api.loginPasswordIdp(email, password, rememberMe)
        : await api.loginPasswordLocal(email, password, rememberMe);
    if (answer.totpRequired === true) {
      scope.update({
        busy: false,
        errorMessage: messages.localize(new MappedAuthError('login.err.loginFailed')),
      });
      return false;
    }
  } catch (e) {
    scope.update({
      busy: false,
      errorMessage: messages.localize(AuthErrorMapper.map(e, 'login.err.invalidCredentials')),
    });
    return false;
  }
  if (!(await scope.finishSignIn())) {
    scope.update({
      busy: false,
      errorMessage: messages.localize(new MappedAuthError('login.err.apiNotReachable')),
    });
    return false;
  }
  scope.update({ busy: false });
  return true;
}
