import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { appEnvProvider } from '../../api/AppEnv';
import type { AuthConfig } from '../../api/auth/models';
import { useSignedOutLocalizations } from '../../i18n/signedOut';
import { smsUserConsentProvider } from '../../platform/smsConsent/provider';
import { withOpacity } from '../../ui/theme/color';
import { fixedColors } from '../../ui/theme/PlatformColorTokens';
import { usePlatformColors } from '../../ui/theme/ThemeContext';
import { PlatformGhostButton, PlatformPrimaryButton } from '../../ui/widgets/buttons';
import { PlatformErrorBanner, PlatformHintText } from '../../ui/widgets/feedback';
import { PlatformCheckbox } from '../../ui/widgets/PlatformCheckbox';
import { PlatformTextField } from '../../ui/widgets/PlatformTextField';
import { SMS_OTP_LENGTH } from './constants';
import { localizeLoginErrKey } from './localizeLoginErr';
import type {
  IdentifyOtpMessages,
  LoginFlowController,
  OtpSectionLinks,
  PasswordLoginMessages,
} from './LoginFlowController';
import { loginFlowControllerProvider } from './LoginFlowController';
import { useController, useControllerState, useViewBinding } from '../../container';
import { AppText } from '../../ui/text';
import { asciiDigitsOf } from '../../i18n/digits';

export type SectionProps = {
  disabled: boolean;
  config: AuthConfig;
  otpMessages: IdentifyOtpMessages;
  passwordMessages: PasswordLoginMessages;
  /** Greets the user and moves on; called once a sign-in succeeded. */
  onSignedIn: () => Promise<void>;
};

/** Whether the flow's controls are off right now (busy or offline), read at the moment of use. */
function useDisabledNow() {
  const store = useStore();
  return () => {
    const s = store.get(loginFlowControllerProvider).state;
    return s.busy || !s.online;
  };
}

/** True while the view is mounted; read by handlers that finish after an await. */
function useMountedRef() {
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
function useFollowedText(value: string): [string, (t: string) => void] {
  const [text, setText] = useState(value);
  const [followed, setFollowed] = useState(value);
  if (followed !== value) {
    setFollowed(value);
    if (text !== value) setText(value);
  }
  return [text, setText];
}

export function LoginIdentifySection({ disabled, config, otpMessages }: SectionProps) {
  const l10n = useSignedOutLocalizations();
  const controller = useController(loginFlowControllerProvider);
  const state = useControllerState(loginFlowControllerProvider);
  const colors = usePlatformColors();
  const disabledNow = useDisabledNow();
  const mounted = useMountedRef();
  const [text, setText] = useFollowedText(state.identifier);
  const [mode, setMode] = useState<'phone' | 'email'>('phone');

  const onContinue = async () => {
    if (disabledNow()) return;
    const key = await controller.continueFromIdentifier(config, otpMessages);
    if (key && mounted.current) controller.setError(localizeLoginErrKey(key, l10n));
  };

  const choice = (value: 'phone' | 'email', label: string) => {
    const chosen = mode === value;
    return (
      <Pressable
        testID={`login-keyboard-mode-${value}`}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen, disabled }}
        disabled={disabled}
        onPress={disabled ? undefined : () => setMode(value)}
        style={[
          styles.choice,
          {
            borderColor: chosen ? fixedColors.brandViolet : colors.border,
            backgroundColor: chosen ? withOpacity(fixedColors.brandViolet, 0.12) : 'transparent',
          },
          disabled ? styles.dimmed : null,
        ]}
      >
        <AppText variant="labelLarge" color={chosen ? fixedColors.brandViolet : colors.foreground}>
          {label}
        </AppText>
      </Pressable>
    );
  };

  return (
    <View style={styles.column} testID="login-step-identify">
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
          if (!disabledNow()) void onContinue();
        }}
      />
      <View style={styles.row}>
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

export function LoginPhoneOtpSection({ disabled, config, otpMessages, onSignedIn }: SectionProps) {
  const l10n = useSignedOutLocalizations();
  const controller = useController(loginFlowControllerProvider);
  const state = useControllerState(loginFlowControllerProvider);
  const colors = usePlatformColors();
  const disabledNow = useDisabledNow();
  const mounted = useMountedRef();
  const [phoneText, setPhoneText] = useFollowedText(state.phone);
  const [otpText, setOtpText] = useFollowedText(state.otp);
  const otpField = useRef<TextInput>(null);
  const brandName = useBrandName();

  // The flow owns the code path and the SMS autofill while this section is shown.
  const view = useViewBinding<OtpSectionLinks>({
    messages: otpMessages,
    onSignedIn,
    showCode: (code) => {
      if (mounted.current) setOtpText(code);
    },
  });
  const consent = useAtomValue(smsUserConsentProvider);
  useEffect(() => controller.attachOtpSection(view, consent), [controller, view, consent]);

  const onCode = (text: string) => void controller.enterOtp(text);

  const onVerify = () => {
    if (disabledNow()) return;
    void controller.submitOtp();
  };

  const onSend = async () => {
    const s = controller.state;
    if (disabledNow() || s.cooldownSecondsLeft > 0) return;
    const number = (s.phone.trim() === '' ? phoneText : s.phone).trim();
    if (number === '') return;
    await controller.sendOtp(config.phoneOtpEnabled, number);
    const after = controller.state;
    if (mounted.current && after.otpFlowActive && !after.busy) otpField.current?.focus();
  };

  // The code field takes the focus once a request has been answered.
  useEffect(() => {
    if (!state.otpFlowActive || state.busy) return;
    const frame = requestAnimationFrame(() => otpField.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [state.otpFlowActive, state.busy]);

  const sending = state.busy && state.otp.length < SMS_OTP_LENGTH;
  const checking = state.busy && state.otp.length === SMS_OTP_LENGTH;
  const sendLabel = sending
    ? l10n.loginSendingCode
    : state.cooldownSecondsLeft === 0
      ? state.otpFlowActive
        ? l10n.loginResendCode
        : l10n.loginSendSmsCode
      : l10n.loginResendIn(state.cooldownFormatted);
  const canSend =
    !disabled &&
    state.phone.trim() !== '' &&
    state.cooldownSecondsLeft === 0 &&
    config.phoneOtpEnabled;
  const autoCreateHint = l10n.loginPhoneAutoCreateHint(brandName);
  const showAutoCreate = state.otpHint == null || state.otpTone === 'error';
  const hintText = showAutoCreate ? autoCreateHint : (state.otpHint ?? '');
  const complete = state.otp.length === SMS_OTP_LENGTH;

  return (
    <View style={styles.column} testID="login-step-phone-otp">
      <PlatformTextField
        testID="login-phone-input"
        value={phoneText}
        label={l10n.loginPhoneLabel}
        hint={l10n.loginPhoneHint}
        keyboardType="phone-pad"
        textInputAction="next"
        textDirection="ltr"
        autofillHints={['tel']}
        enabled={!disabled}
        hasError={state.otpTone === 'error' && !state.otpFlowActive}
        onChanged={(t) => {
          setPhoneText(t);
          controller.onPhoneChange(t, l10n.loginPhoneChanged);
        }}
      />
      <PlatformGhostButton
        testID="login-send-otp"
        busy={sending}
        onPressed={canSend ? () => void onSend() : null}
      >
        {sendLabel}
      </PlatformGhostButton>
      {state.otpFlowActive ? (
        <>
          {hintText !== '' ? (
            <PlatformHintText
              testID={showAutoCreate ? 'login-phone-auto-create-hint' : 'login-otp-hint'}
              text={hintText}
              tone={showAutoCreate ? 'info' : state.otpTone}
            />
          ) : null}
          <View style={styles.row}>
            <View style={styles.grow}>
              <PlatformTextField
                testID="login-otp-input"
                inputRef={otpField}
                value={otpText}
                label={l10n.loginOtpLabel}
                hint={l10n.loginOtpHint}
                keyboardType="number-pad"
                textInputAction="done"
                textDirection="ltr"
                textAlign="center"
                autofillHints={['one-time-code', 'sms-otp']}
                inputFormatters={[asciiDigitsOf]}
                maxLength={SMS_OTP_LENGTH}
                enabled={!disabled}
                hasError={state.otpTone === 'error'}
                onChanged={(t) => {
                  setOtpText(t);
                  onCode(t);
                }}
                onSubmitted={() => {
                  if (!disabledNow() && controller.state.otp.length === SMS_OTP_LENGTH) {
                    onVerify();
                  }
                }}
              />
            </View>
            <AppText
              testID="login-otp-counter"
              variant="bodySmall"
              color={colors.mutedForeground}
              style={styles.counter}
            >
              {`${state.otp.length}/${SMS_OTP_LENGTH}`}
            </AppText>
          </View>
          {state.otpHint && state.otpTone === 'error' ? (
            <PlatformErrorBanner message={state.otpHint} />
          ) : null}
          {state.lastSentPhoneNormalized ? (
            <>
              <RememberMe
                testID="login-otp-remember-me"
                disabled={disabled}
                value={state.rememberMe}
                controller={controller}
              />
              <PlatformPrimaryButton
                testID="login-otp-submit"
                busy={checking}
                onPressed={!disabled && complete ? () => void onVerify() : null}
              >
                {checking ? l10n.loginVerifying : l10n.loginVerifyAndContinue}
              </PlatformPrimaryButton>
            </>
          ) : null}
        </>
      ) : null}
      {state.errorMessage && state.otpTone !== 'error' ? (
        <PlatformErrorBanner message={state.errorMessage} />
      ) : null}
      <PlatformGhostButton
        testID="login-otp-back"
        onPressed={disabled ? null : () => controller.backToIdentify()}
      >
        {l10n.loginBack}
      </PlatformGhostButton>
    </View>
  );
}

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
  if (followedPassword !== state.password) {
    setFollowedPassword(state.password);
    if (state.password === '') setPassword('');
  }

  const onSubmit = async () => {
    if (disabledNow()) return;
    const ok = await controller.submitPassword(config, passwordMessages);
    if (!mounted.current) return;
    setPassword('');
    if (ok) await onSignedIn();
  };

  return (
    <View style={styles.column} testID="login-step-email-password">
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
          controller.setIdentifier(t);
        }}
      />
      <PlatformTextField
        testID="login-password-input"
        value={password}
        label={l10n.loginPasswordLabel}
        obscureText
        textInputAction="go"
        autofillHints={['password']}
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

/** The brand name of the app environment, shown in the account-creation hint. */
function useBrandName(): string {
  return useAtomValue(appEnvProvider).brandDisplayName;
}

const styles = StyleSheet.create({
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
function RememberMe({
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
