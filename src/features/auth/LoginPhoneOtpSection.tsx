import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { View, type TextInput } from 'react-native';

import { useController, useControllerState, useViewBinding } from '../../container';
import { asciiDigitsOf } from '../../i18n/digits';
import { useSignedOutLocalizations } from '../../i18n/signedOut';
import { smsUserConsentProvider } from '../../platform/smsConsent/provider';
import { AppText } from '../../ui/text';
import { usePlatformColors } from '../../ui/theme/ThemeContext';
import { PlatformGhostButton, PlatformPrimaryButton } from '../../ui/widgets/buttons';
import { PlatformErrorBanner, PlatformHintText } from '../../ui/widgets/feedback';
import { PlatformTextField } from '../../ui/widgets/PlatformTextField';
import { SMS_OTP_LENGTH } from './constants';
import { loginFlowControllerProvider, type OtpSectionLinks } from './LoginFlowController';
import {
  RememberMe,
  sectionStyles,
  useBrandName,
  useDisabledNow,
  useFollowedText,
  useMountedRef,
  type SectionProps,
} from './loginSectionParts';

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
    <View style={sectionStyles.column} testID="login-step-phone-otp">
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
          <View style={sectionStyles.row}>
            <View style={sectionStyles.grow}>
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
              style={sectionStyles.counter}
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
