import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { appEnvProvider } from '../../api/AppEnv';
import type { AuthConfig } from '../../api/auth/models';
import { useSignedOutLocalizations } from '../../i18n/signedOut';
import { PlatformCheckbox } from '../../ui/widgets/PlatformCheckbox';
import type {
  IdentifyOtpMessages,
  LoginFlowController,
  PasswordLoginMessages,
} from './LoginFlowController';
import { loginFlowControllerProvider } from './LoginFlowController';

export type SectionProps = {
  disabled: boolean;
  config: AuthConfig;
  otpMessages: IdentifyOtpMessages;
  passwordMessages: PasswordLoginMessages;
  /** Greets the user and moves on; called once a sign-in succeeded. */
  onSignedIn: () => Promise<void>;
};

/** Whether the flow's controls are off right now (busy or offline), read at the moment of use. */
export function useDisabledNow() {
  const store = useStore();
  return () => {
    const s = store.get(loginFlowControllerProvider).state;
    return s.busy || !s.online;
  };
}

/** True while the view is mounted; read by handlers that finish after an await. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A field's text that follows one value of the flow state: it starts from it, and whenever
 * that value changes to something other than the text, the text is replaced.
 */
export function useFollowedText(value: string): [string, (t: string) => void] {
  const [text, setText] = useState(value);
  const [followed, setFollowed] = useState(value);
  if (followed !== value) {
    setFollowed(value);
    if (text !== value) setText(value);
  }
  return [text, setText];
}

/** The brand name of the app environment, shown in the account-creation hint. */
export function useBrandName(): string {
  return useAtomValue(appEnvProvider).brandDisplayName;
}

/** The layout the sign-in steps share. */
export const sectionStyles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  choice: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 12,
  },
  dimmed: { opacity: 0.38 },
  counter: { writingDirection: 'ltr' },
});

/** The remember-me box of the steps that sign in, over the flow's own flag (the step's state). */
export function RememberMe({
  testID,
  disabled,
  value,
  controller,
}: {
  testID: string;
  disabled: boolean;
  value: boolean;
  controller: LoginFlowController;
}) {
  const l10n = useSignedOutLocalizations();
  return (
    <PlatformCheckbox
      testID={testID}
      value={value}
      label={l10n.loginRememberMe}
      enabled={!disabled}
      onChanged={disabled ? null : (v) => void controller.setRememberMe(v)}
    />
  );
}
