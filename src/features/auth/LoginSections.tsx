/*
 * Draws the identify step and the e-mail and password step of the sign-in flow, and passes the
 * code step on from its own module. Text fields keep a local copy for typing and report each
 * change to the shared flow controller, whose state supplies the busy flag, the error and the
 * starting values. Submitting goes through the controller: the identify step gets back an error
 * key to localize, the password step a success flag that leads to `onSignedIn`. Both handlers
 * check `disabledNow()` before starting and the mounted ref after awaiting, since the step may
 * have changed meanwhile.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useController, useControllerState } from '../../container';
import { useSignedOutLocalizations } from '../../i18n/signedOut';
import { AppText } from '../../ui/text';
import { withOpacity } from '../../ui/theme/color';
import { fixedColors } from '../../ui/theme/PlatformColorTokens';
import { useAccentTextColor, usePlatformColors } from '../../ui/theme/ThemeContext';
import { PlatformGhostButton, PlatformPrimaryButton } from '../../ui/widgets/buttons';
import { PlatformErrorBanner } from '../../ui/widgets/feedback';
import { PlatformTextField } from '../../ui/widgets/PlatformTextField';
import { Tappable } from '../../ui/widgets/Tappable';
import { localizeLoginErrKey } from './localizeLoginErr';
import { loginFlowControllerProvider } from './LoginFlowController';
import {
  RememberMe,
  sectionStyles,
  useDisabledNow,
  useFollowedText,
  useMountedRef,
  type SectionProps,
} from './loginSectionParts';

export { LoginPhoneOtpSection } from './LoginPhoneOtpSection';
export type { SectionProps } from './loginSectionParts';

/**
 * Takes a phone number or an e-mail address in one field and leaves it to the controller to choose
 * the next step from the text.
 */
export function LoginIdentifySection({ disabled, config, otpMessages }: SectionProps) {
  const l10n = useSignedOutLocalizations();
  const controller = useController(loginFlowControllerProvider);
  const state = useControllerState(loginFlowControllerProvider);
  const colors = usePlatformColors();
  const accentText = useAccentTextColor();
  const disabledNow = useDisabledNow();
  const mounted = useMountedRef();
  const [text, setText] = useFollowedText(state.identifier);
  // Affects only the keyboard, the autofill hints and the highlighted choice. The controller is
  // not told, so an e-mail address typed in phone mode is still handled as one.
  const [mode, setMode] = useState<'phone' | 'email'>('phone');

  const onContinue = async () => {
    if (disabledNow()) return;
    const key = await controller.continueFromIdentifier(config, otpMessages);
    // A returned key is an error to show in the current language; without one there is nothing to
    // report. If the section went away during the await, the key is dropped, so that a late error
    // does not land on another step.
    if (key && mounted.current) controller.setError(localizeLoginErrKey(key, l10n));
  };

  // Builds one of the two keyboard tabs. While disabled, it also drops `onPress`, so the mode
  // stays as it was.
  const choice = (value: 'phone' | 'email', label: string) => {
    const chosen = mode === value;
    return (
      <Tappable
        testID={`login-keyboard-mode-${value}`}
        role="tab"
        aria-selected={chosen}
        aria-disabled={!!disabled}
        disabled={disabled}
        onPress={disabled ? undefined : () => setMode(value)}
        style={[
          sectionStyles.choice,
          {
            borderColor: chosen ? fixedColors.brandViolet : colors.border,
            backgroundColor: chosen ? withOpacity(fixedColors.brandViolet, 0.12) : 'transparent',
          },
          disabled ? sectionStyles.dimmed : null,
        ]}
      >
        <AppText variant="labelLarge" color={chosen ? accentText : colors.foreground}>
          {label}
        </AppText>
      </Tappable>
    );
  };

  return (
    <View style={sectionStyles.column} testID="login-step-identify">
      <PlatformTextField
        testID="login-identifier-input"
        value={text}
        label={l10n.loginIdentifierLabel}
        hint={l10n.loginIdentifierHint}
        keyboardType={mode === 'phone' ? 'phone-pad' : 'email-address'}
        autofillHints={mode === 'phone' ? ['tel'] : ['username']}
        textInputAction="go"
        enabled={!disabled}
        onChanged={(t) => {
          setText(t);
          controller.setIdentifier(t);
        }}
        onSubmitted={() => {
          // The keyboard's submit key bypasses the button, whose `onPressed` is null while
          // disabled, so this path needs its own check.
          if (!disabledNow()) void onContinue();
        }}
      />
      <View style={sectionStyles.row} role="tablist">
        {choice('phone', l10n.loginKeyboardPhone)}
        {choice('email', l10n.loginKeyboardEmail)}
      </View>
      <RememberMe
        testID="login-remember-me"
        disabled={disabled}
        value={state.rememberMe}
        controller={controller}
      />
      <PlatformPrimaryButton
        testID="login-continue"
        busy={state.busy}
        onPressed={disabled ? null : () => void onContinue()}
      >
        {state.busy ? l10n.loginSendingCode : l10n.loginContinue}
      </PlatformPrimaryButton>
      {state.errorMessage && state.step === 'identify' ? (
        <PlatformErrorBanner message={state.errorMessage} />
      ) : null}
    </View>
  );
}

/**
 * Signs in with e-mail and password. The password is held both locally and in the controller's
 * state, and the two have to be emptied together.
 */
export function LoginEmailPasswordSection({
  disabled,
  config,
  passwordMessages,
  onSignedIn,
}: SectionProps) {
  const l10n = useSignedOutLocalizations();
  const controller = useController(loginFlowControllerProvider);
  const state = useControllerState(loginFlowControllerProvider);
  const disabledNow = useDisabledNow();
  const mounted = useMountedRef();
  const [email, setEmail] = useFollowedText(state.loginEmail);
  const [password, setPassword] = useState(state.password);
  const [followedPassword, setFollowedPassword] = useState(state.password);
  // Setting state during render makes React render again before drawing the children; recording
  // the followed value first ends the repetition. Only an emptied password is copied into the
  // field. Typing 'half' makes the state 'half' and leaves the field alone; when the state returns
  // to '', the field is cleared.
  if (followedPassword !== state.password) {
    setFollowedPassword(state.password);
    if (state.password === '') setPassword('');
  }

  const onSubmit = async () => {
    if (disabledNow()) return;
    const ok = await controller.submitPassword(config, passwordMessages);
    // Once the section is gone, neither the clearing nor the greeting and navigation behind
    // `onSignedIn` runs.
    if (!mounted.current) return;
    // Runs after success and failure alike, so a refused password has to be typed again while the
    // e-mail stays.
    setPassword('');
    if (ok) await onSignedIn();
  };

  return (
    <View style={sectionStyles.column} testID="login-step-email-password">
      <PlatformTextField
        testID="login-email-input"
        value={email}
        label={l10n.loginEmailLabel}
        keyboardType="email-address"
        textInputAction="next"
        autofillHints={['username']}
        enabled={!disabled}
        onChanged={(t) => {
          setEmail(t);
          controller.setLoginEmail(t);
          // The identifier is kept equal to the e-mail, so that the identify step shows the
          // corrected address after Back.
          controller.setIdentifier(t);
        }}
      />
      <PlatformTextField
        testID="login-password-input"
        value={password}
        label={l10n.loginPasswordLabel}
        obscureText
        textInputAction="go"
        autofillHints={['current-password']}
        enabled={!disabled}
        onChanged={(t) => {
          setPassword(t);
          controller.setPassword(t);
        }}
        onSubmitted={() => {
          if (!disabledNow()) void onSubmit();
        }}
      />
      <RememberMe
        testID="login-remember-me"
        disabled={disabled}
        value={state.rememberMe}
        controller={controller}
      />
      <PlatformPrimaryButton
        testID="login-submit"
        busy={state.busy}
        onPressed={disabled ? null : () => void onSubmit()}
      >
        {state.busy ? l10n.loginSigningIn : l10n.loginSignIn}
      </PlatformPrimaryButton>
      {state.errorMessage && state.step === 'emailPassword' ? (
        <PlatformErrorBanner message={state.errorMessage} />
      ) : null}
      <PlatformGhostButton
        testID="login-back"
        onPressed={
          disabled
            ? null
            : () => {
                // Clears the local copy before the controller changes the step.
                setPassword('');
                controller.backToIdentify();
              }
        }
      >
        {l10n.loginBack}
      </PlatformGhostButton>
    </View>
  );
}
