import { useNavigation, useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AUTH_CONFIG_FALLBACK, type AuthConfig } from '../../api/auth/models';
import { appEnvProvider } from '../../api/AppEnv';
import { authConfigProvider, userReadFailedProvider } from '../../api/sessionProviders';
import type { AsyncValue } from '../../container';
import { useSignedOutLocalizations, type SignedOutLocalizations } from '../../i18n/signedOut';
import { connectivityProvider, urlLauncherProvider } from '../../platform/coreFacilities';
import { LoginPageScaffold } from '../../ui/brand';
import { DarkModeIcon, LightModeIcon } from '../../ui/icons/settingsIcons';
import { useThemeModeController } from '../../ui/prefs/scopes';
import { usePlatformColors, usePlatformTheme } from '../../ui/theme/ThemeContext';
import { PlatformErrorBanner } from '../../ui/widgets/feedback';
import { LocaleSwitcher } from '../../ui/widgets/LocaleSwitcher';
import { Tappable } from '../../ui/widgets/Tappable';
import { useSnackBar } from '../../ui/widgets/SnackBar';
import { takeOutsideSend } from '../../navigation/outsideArrival';
import { paramText, type RawParams } from '../../navigation/routeParams';
import { hrefOf } from '../../navigation/href';
import { CrossFade } from './CrossFade';
import { localizeMappedAuthError } from './localizeLoginErr';
import { asksToSendCode, isOnlineFromKinds } from './loginConnectivity';
import {
  loginFlowControllerProvider,
  type IdentifyOtpMessages,
  type LoginFlowController,
  type PasswordLoginMessages,
} from './LoginFlowController';
import { goToLoginNext, readLoginNextFromUri, resolveLoginNext } from './loginNext';
import {
  LoginEmailPasswordSection,
  LoginIdentifySection,
  LoginPhoneOtpSection,
  type SectionProps,
} from './LoginSections';
import { useController, useControllerState } from '../../container';

/** The texts of the code path that the screen hands to the flow. */
export function identifyOtpMessages(l10n: SignedOutLocalizations): IdentifyOtpMessages {
  return {
    requestFailed: l10n.loginRequestFailed,
    invalidPhone: l10n.loginInvalidPhone,
    codeSentHint: l10n.loginCodeSentHint,
    phoneChanged: l10n.loginPhoneChanged,
    localize: (e) => localizeMappedAuthError(e, l10n),
  };
}

export function passwordLoginMessages(l10n: SignedOutLocalizations): PasswordLoginMessages {
  return {
    passwordModeUnavailable: l10n.loginPasswordModeUnavailable,
    localize: (e) => localizeMappedAuthError(e, l10n),
  };
}

/** Runs `task` after the current one, unless the screen has gone by then. */
function later(alive: { current: boolean }, task: () => void): () => void {
  const t = setTimeout(() => {
    if (alive.current) task();
  }, 0);
  return () => clearTimeout(t);
}

/**
 * The sign-in screen at "/login": one step of the sign-in flow at a time (identify, code,
 * e-mail and password), offline banner and disabled controls without a connection, the
 * address's `next`, `phone` and `send` applied once, and after a sign-in a greeting and the
 * next location. All decisions are the flow controller's. `location` is the screen's address
 * (path and query, as the redirect above it reads it); the first one is applied.
 */
export function LoginScreen({ location, query }: { location: string; query: RawParams }) {
  const store = useStore();
  const l10n = useSignedOutLocalizations();
  const controller = useController(loginFlowControllerProvider);
  const state = useControllerState(loginFlowControllerProvider);
  const configEntry = useAtomValue(authConfigProvider.entry);
  // The question who is signed in went unanswered: said above the steps.
  const userReadFailed = useAtomValue(userReadFailedProvider);
  const config = configEntry.status === 'data' ? configEntry.value : AUTH_CONFIG_FALLBACK;
  const router = useRouter();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const appEnv = useAtomValue(appEnvProvider);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const otpMessages = useMemo(() => identifyOtpMessages(l10n), [l10n]);
  const passwordMessages = useMemo(() => passwordLoginMessages(l10n), [l10n]);

  // Connectivity: the current links, then every change; a failed query counts as online.
  useEffect(() => {
    const connectivity = store.get(connectivityProvider);
    const cancels: (() => void)[] = [];
    const apply = (online: boolean) => {
      cancels.push(later(alive, () => controller.setOnline(online)));
    };
    connectivity.current().then(
      (kinds) => apply(isOnlineFromKinds(kinds)),
      () => apply(true),
    );
    const off = connectivity.subscribe((kinds) => apply(isOnlineFromKinds(kinds)));
    return () => {
      off();
      cancels.forEach((c) => c());
    };
  }, [store, controller]);

  // The address's parameters, once per screen. An address that came from outside the app
  // fills in the number but never sends a code by itself: the user presses Continue.
  // Whether the navigator can go back is asked after the first frame and only for an address
  // that asks for a code: asking walks its routers.
  const [firstAddress] = useState(() => ({ location, query }));
  const queryApplied = useRef(false);
  useEffect(() => {
    if (queryApplied.current) return;
    const { location: address, query: params } = firstAddress;
    const next = readLoginNextFromUri(address);
    const phone = params.phone === undefined ? null : paramText(params.phone);
    const send = params.send === undefined ? null : paramText(params.send);
    const sends = asksToSendCode(send ?? undefined);
    const canGoBack = sends && navigation.canGoBack();
    return later(alive, () => {
      if (queryApplied.current) return;
      queryApplied.current = true;
      const fromOutside = sends && (takeOutsideSend() || !canGoBack);
      controller.applyQueryParams(next, phone, fromOutside ? null : send);
      if (sends) router.setParams({ send: undefined });
    });
  }, [controller, router, navigation, firstAddress]);

  // The automatic code request: when the configuration arrives while the address asked for one.
  const autoSendStarted = useRef(false);
  const lastConfig = useRef<AsyncValue<AuthConfig>>(configEntry);
  useEffect(() => {
    const previous = lastConfig.current;
    lastConfig.current = configEntry;
    if (configEntry.status !== 'data') return;
    if (previous.status === 'data' && previous.value === configEntry.value) return;
    if (!controller.state.autoSendOtp) return;
    const loaded = configEntry.value;
    return later(alive, () => {
      runAutoSend(controller, autoSendStarted, loaded, otpMessages);
    });
  }, [configEntry, controller, otpMessages]);

  const onSignedIn = async () => {
    snackBar.show(l10n.loginWelcomeBack);
    const target = resolveLoginNext(controller.state.nextPath);
    await goToLoginNext(
      target,
      { go: (path) => router.replace(hrefOf(path)) },
      { openExternal: (url) => store.get(urlLauncherProvider).openExternal(url) },
    );
  };

  const disabled = state.busy || !state.online;
  const props: SectionProps = { disabled, config, otpMessages, passwordMessages, onSignedIn };
  const body =
    state.step === 'phoneOtp' ? (
      <LoginPhoneOtpSection {...props} />
    ) : state.step === 'emailPassword' ? (
      <LoginEmailPasswordSection {...props} />
    ) : (
      <LoginIdentifySection {...props} />
    );

  return (
    <LoginPageScaffold brand={appEnv.brand} footer={<LoginScreenFooterControls />}>
      <View style={styles.content}>
        {!state.online ? <PlatformErrorBanner message={l10n.loginOfflineBanner} /> : null}
        {state.online && userReadFailed ? (
          <PlatformErrorBanner
            testID="login-user-read-failed"
            message={l10n.loginErrApiNotReachable}
          />
        ) : null}
        <CrossFade stepKey={state.step}>{body}</CrossFade>
      </View>
    </LoginPageScaffold>
  );
}

/** The automatic code request of an address with `send`, at most once per screen. */
export function runAutoSend(
  controller: LoginFlowController,
  started: { current: boolean },
  config: AuthConfig,
  messages: IdentifyOtpMessages,
): void {
  if (started.current) return;
  const s = controller.state;
  if (!s.autoSendOtp) return;
  const phone = s.phone.trim();
  const identifier = s.identifier.trim();
  if (phone === '' && identifier === '') return;
  if (!config.phoneOtpEnabled) {
    controller.clearAutoSendOtpFlag();
    return;
  }
  started.current = true;
  controller.clearAutoSendOtpFlag();
  void controller.requestOtp(messages, true, phone !== '' ? phone : identifier);
}

/** The language switcher and the light/dark toggle below the steps. */
export function LoginScreenFooterControls() {
  const l10n = useSignedOutLocalizations();
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  const themeMode = useThemeModeController();
  const dark = theme.brightness === 'dark';
  const label = dark ? l10n.loginLightMode : l10n.loginDarkMode;
  return (
    <View style={styles.footer} testID="login-footer-controls">
      <View style={styles.switcher}>
        <LocaleSwitcher />
      </View>
      <Tappable
        testID="login-theme-toggle"
        accessibilityRole="button"
        accessibilityLabel={label}
        // Shown as a tooltip on the web.
        {...({ title: label } as object)}
        onPress={() => void themeMode.toggle()}
        style={styles.themeToggle}
      >
        {dark ? (
          <LightModeIcon size={24} color={colors.foreground} />
        ) : (
          <DarkModeIcon size={24} color={colors.foreground} />
        )}
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switcher: { flex: 1, minHeight: 44, minWidth: 44, justifyContent: 'center' },
  themeToggle: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
