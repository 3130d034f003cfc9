import { useNavigation, useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AUTH_CONFIG_FALLBACK, type AuthConfig } from '../../api/auth/models';
import { appEnvProvider } from '../../api/AppEnv';
import { authConfigProvider } from '../../api/providers';
import type { AsyncValue } from '../../container';
import { useAppLocalizations, type AppLocalizations } from '../../i18n';
import { connectivityProvider, urlLauncherProvider } from '../../platform';
import { LoginPageScaffold } from '../../ui/brand';
import { useThemeModeController } from '../../ui/prefs/scopes';
import { usePlatformColors, usePlatformTheme } from '../../ui/theme/ThemeContext';
import { LocaleSwitcher, PlatformErrorBanner, useSnackBar } from '../../ui/widgets';
import { takeOutsideSend } from '../../navigation/outsideArrival';
import { paramText, type RawParams } from '../../navigation/routeParams';
import { useCurrentLocation } from '../../navigation/currentLocation';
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
export function identifyOtpMessages(l10n: AppLocalizations): IdentifyOtpMessages {
  return {
    requestFailed: l10n.loginRequestFailed,
    invalidPhone: l10n.loginInvalidPhone,
    codeSentHint: l10n.loginCodeSentHint,
    phoneChanged: l10n.loginPhoneChanged,
    localize: (e) => localizeMappedAuthError(e, l10n),
  };
}

export function passwordLoginMessages(l10n: AppLocalizations): PasswordLoginMessages {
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
 * next location. All decisions are the flow controller's.
 */
export function LoginPage({ query }: { query: RawParams }) {
  const store = useStore();
  const l10n = useAppLocalizations();
  const controller = useController(loginFlowControllerProvider);
  const state = useControllerState(loginFlowControllerProvider);
  const configEntry = useAtomValue(authConfigProvider.entry);
  const config = configEntry.status === 'data' ? configEntry.value : AUTH_CONFIG_FALLBACK;
  const router = useRouter();
  const navigation = useNavigation();
  const location = useCurrentLocation();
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
  const firstAddress = useRef({ location, query, canGoBack: navigation.canGoBack() });
  const queryApplied = useRef(false);
  useEffect(() => {
    if (queryApplied.current) return;
    const { location: address, query: params, canGoBack } = firstAddress.current;
    const next = readLoginNextFromUri(address);
    const phone = params.phone === undefined ? null : paramText(params.phone);
    const send = params.send === undefined ? null : paramText(params.send);
    const sends = asksToSendCode(send ?? undefined);
    return later(alive, () => {
      if (queryApplied.current) return;
      queryApplied.current = true;
      const fromOutside = sends && (takeOutsideSend() || !canGoBack);
      controller.applyQueryParams(next, phone, fromOutside ? null : send);
      if (sends) router.setParams({ send: undefined });
    });
  }, [controller, router]);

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
      { go: (path) => router.replace(path as never) },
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
  const l10n = useAppLocalizations();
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
      <Pressable
        testID="login-theme-toggle"
        accessibilityRole="button"
        accessibilityLabel={label}
        // Shown as a tooltip on the web.
        {...({ title: label } as object)}
        onPress={() => void themeMode.toggle()}
        style={styles.themeToggle}
      >
        {dark ? (
          <LightModeIcon color={colors.foreground} />
        ) : (
          <DarkModeIcon color={colors.foreground} />
        )}
      </Pressable>
    </View>
  );
}

function DarkModeIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M9.37 5.51A7.35 7.35 0 0 0 9.1 7.5c0 4.08 3.32 7.4 7.4 7.4.68 0 1.35-.09 1.99-.27A7.014 7.014 0 0 1 12 19c-3.86 0-7-3.14-7-7 0-2.93 1.81-5.45 4.37-6.49zM12 3a9 9 0 1 0 9 9c0-.46-.04-.92-.1-1.36a5.389 5.389 0 0 1-4.4 2.26 5.403 5.403 0 0 1-3.14-9.8c-.44-.06-.9-.1-1.36-.1z"
      />
    </Svg>
  );
}

function LightModeIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M12 9c1.65 0 3 1.35 3 3s-1.35 3-3 3-3-1.35-3-3 1.35-3 3-3m0-2c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5zM2 13h2c.55 0 1-.45 1-1s-.45-1-1-1H2c-.55 0-1 .45-1 1s.45 1 1 1zm18 0h2c.55 0 1-.45 1-1s-.45-1-1-1h-2c-.55 0-1 .45-1 1s.45 1 1 1zM11 2v2c0 .55.45 1 1 1s1-.45 1-1V2c0-.55-.45-1-1-1s-1 .45-1 1zm0 18v2c0 .55.45 1 1 1s1-.45 1-1v-2c0-.55-.45-1-1-1s-1 .45-1 1zM5.99 4.58a.996.996 0 0 0-1.41 0 .996.996 0 0 0 0 1.41l1.06 1.06c.39.39 1.03.39 1.41 0s.39-1.03 0-1.41L5.99 4.58zm12.37 12.37a.996.996 0 0 0-1.41 0 .996.996 0 0 0 0 1.41l1.06 1.06c.39.39 1.03.39 1.41 0a.996.996 0 0 0 0-1.41l-1.06-1.06zm1.06-10.96a.996.996 0 0 0 0-1.41.996.996 0 0 0-1.41 0l-1.06 1.06c-.39.39-.39 1.03 0 1.41s1.03.39 1.41 0l1.06-1.06zM7.05 18.36a.996.996 0 0 0 0-1.41.996.996 0 0 0-1.41 0l-1.06 1.06c-.39.39-.39 1.03 0 1.41s1.03.39 1.41 0l1.06-1.06z"
      />
    </Svg>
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
