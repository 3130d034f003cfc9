import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { authApiProvider } from '../../api/providers';
import { useAppLocalizations, useLocaleController, type AppLocalizations } from '../../i18n';
import {
  appSettingsProvider,
  keyValueStoreProvider,
  notificationsProvider,
  type PackageInfo,
} from '../../platform';
import {
  useKeepScreenOnController,
  useNotificationPreferencesController,
  useThemeModeController,
} from '../../ui/prefs/scopes';
import type { NotificationFlag } from '../../ui/prefs/NotificationPreferences';
import { vazirmatn } from '../../ui/theme/fonts';
import { fixedColors } from '../../ui/theme/PlatformColorTokens';
import { usePlatformColors, usePlatformTheme } from '../../ui/theme/ThemeContext';
import { PlatformSettingsGroup } from '../../ui/widgets/cards';
import { ChevronIcon } from '../../ui/widgets/paint';
import { EnsureSnackBarHost, useSnackBar } from '../../ui/widgets/SnackBar';
import { useTextDirection } from '../../i18n/textDirectionContext';
import { LocationSharingSettingsSection } from '../fieldOps/LocationSharingSettingsSection';
import { deliveryHealthSummary } from '../notifications/health/deliveryHealth';
import { SystemLocalAlerts, type LocalAlertKind } from '../notifications/SystemLocalAlerts';
import { appUpdateStateProvider, packageInfoProvider } from '../update/providers';
import {
  BellOffIcon,
  ChatIcon,
  CloudSyncIcon,
  DarkModeIcon,
  HealthIcon,
  InfoIcon,
  LightModeIcon,
  NewBadgeIcon,
  PhoneIcon,
  SendIcon,
  TranslateIcon,
  WorkIcon,
} from './settingsIcons';
import {
  useSettingsDelivery,
  type SettingsDeliveryAccess,
  type SettingsDeliveryStatus,
} from './settingsDelivery';

const ACCENT = fixedColors.brandViolet;
const CHECK_UPDATE_ROUTE = '/dashboard/check-update';

type Permission = 'granted' | 'denied';

/** The version row's subtitle: "1.4.1 (56)", the name alone without a build number. */
export function versionLabel(info: PackageInfo): string {
  const build = info.buildNumber.trim();
  return build !== '' ? `${info.version} (${build})` : info.version;
}

export function deliveryStatusLabel(
  status: SettingsDeliveryStatus | null,
  t: AppLocalizations,
): string {
  switch (status) {
    case 'connected':
      return t.settingsStatusConnected;
    case 'polling':
      return t.settingsStatusPolling;
    case 'authRequired':
      return t.settingsStatusAuthRequired;
    default:
      return t.settingsStatusOff;
  }
}

/**
 * The settings screen: language, appearance, keep screen on, the notification flags,
 * background delivery with its status and health, test alerts, location sharing and the
 * app version. Every switch writes through the controller that owns the setting.
 */
export function SettingsPage() {
  const delivery = useSettingsDelivery();
  return (
    <EnsureSnackBarHost>
      <SettingsView delivery={delivery} />
    </EnsureSnackBarHost>
  );
}

/** The screen over a given delivery controller (or none). */
export function SettingsView({ delivery }: { delivery: SettingsDeliveryAccess }) {
  const t = useAppLocalizations();
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  const direction = useTextDirection();
  const store = useStore();
  const router = useRouter();
  const snackBar = useSnackBar();
  const locale = useLocaleController();
  const themeMode = useThemeModeController();
  const keepScreenOn = useKeepScreenOnController();
  const notificationPrefs = useNotificationPreferencesController();
  const prefs = notificationPrefs.preferences;
  const updateState = useAtomValue(appUpdateStateProvider);
  const controller = delivery.controller;

  const shown = useRef(true);
  const [permission, setPermission] = useState<Permission | null>(null);
  const [testing, setTesting] = useState(false);
  const testingRef = useRef(false);
  const [languageSheet, setLanguageSheet] = useState(false);
  const [version, setVersion] = useState<PackageInfo | 'loading' | 'failed'>('loading');
  const ownAlerts = useRef<SystemLocalAlerts | null>(null);

  const readPermission = useCallback(async (): Promise<Permission> => {
    const enabled = await store.get(notificationsProvider).areNotificationsEnabled();
    return enabled === false ? 'denied' : 'granted';
  }, [store]);

  const refreshPermission = useCallback(async () => {
    try {
      const status = await readPermission();
      if (shown.current) setPermission(status);
    } catch {
      // The status stays as last read.
    }
  }, [readPermission]);

  const requestPermission = useCallback(async () => {
    try {
      await store.get(notificationsProvider).requestPermission();
      if ((await readPermission()) !== 'granted')
        await store.get(appSettingsProvider).openAppSettings();
    } catch {
      // Nothing more to offer than the system settings.
    }
    await refreshPermission();
  }, [store, readPermission, refreshPermission]);

  useEffect(() => {
    shown.current = true;
    readPermission().then(
      (status) => shown.current && setPermission(status),
      () => {},
    );
    let live = true;
    store.get(packageInfoProvider).then(
      (info) => live && setVersion(info),
      () => live && setVersion('failed'),
    );
    return () => {
      live = false;
      shown.current = false;
    };
  }, [store, readPermission]);

  useEffect(() => {
    if (controller) void controller.refreshHealth().catch(() => {});
  }, [controller]);

  const permissionMissing = permission !== null && permission !== 'granted';

  const chooseLanguage = async (code: 'fa' | 'en' | null) => {
    setLanguageSheet(false);
    if (code === null) return;
    await locale.setLocale(code);
    try {
      await store.get(authApiProvider).updatePreferences(code);
    } catch {
      // The language changed here; the server learns it at the next change.
    }
  };

  const setFlag = (flag: NotificationFlag, value: boolean) =>
    notificationPrefs.update(notificationPrefs.preferences.copyWith({ [flag]: value }));

  const onChatSound = async (value: boolean) => {
    if (permissionMissing) await requestPermission();
    await setFlag('chatSound', value);
  };

  const onBackground = async (value: boolean) => {
    await setFlag('backgroundDelivery', value);
    if (controller) await controller.onBackgroundToggle(value);
    if (value) {
      if (!shown.current) return;
      snackBar.show(t.settingsBatteryHint);
    }
    if (permissionMissing) await requestPermission();
  };

  const resolveAlerts = (): SystemLocalAlerts => {
    if (controller) return controller.alerts;
    ownAlerts.current ??= new SystemLocalAlerts(
      store.get(notificationsProvider),
      store.get(keyValueStoreProvider),
      { hasUi: true },
    );
    return ownAlerts.current;
  };

  const sendTestAlert = async (kind: LocalAlertKind) => {
    if (testingRef.current) return;
    const current = notificationPrefs.preferences;
    const sound = kind === 'chat' ? current.chatSound : current.workSound;
    const vibrate = kind === 'chat' ? current.chatVibrate : current.workVibrate;
    testingRef.current = true;
    setTesting(true);
    try {
      let status = await readPermission();
      if (status !== 'granted') {
        await store.get(notificationsProvider).requestPermission();
        status = await readPermission();
      }
      if (shown.current) setPermission(status);
      if (status !== 'granted') {
        if (shown.current)
          snackBar.show({
            message: t.settingsTestNeedsPermission,
            persistent: true,
            action: {
              label: t.settingsEnable,
              onAction: () => void store.get(appSettingsProvider).openAppSettings(),
            },
          });
        return;
      }
      if (!shown.current) return;
      await resolveAlerts().sendTest(kind, {
        title: kind === 'chat' ? t.settingsTestChatTitle : t.settingsTestWorkTitle,
        body: t.settingsTestBody,
        sound,
        vibrate,
      });
      if (shown.current) snackBar.show(t.settingsTestSent);
    } catch {
      if (shown.current) snackBar.show(t.settingsTestFailed);
    } finally {
      testingRef.current = false;
      if (shown.current) setTesting(false);
    }
  };

  const icon = (Icon: (p: { size: number; color: string }) => ReactNode) => (
    <Icon size={22} color={ACCENT} />
  );
  const chevron = <ChevronIcon size={20} color={colors.mutedForeground} direction={direction} />;
  const dark = themeMode.mode === 'dark';

  const familyRows = (kind: LocalAlertKind) => {
    const chat = kind === 'chat';
    const soundFlag: NotificationFlag = chat ? 'chatSound' : 'workSound';
    const vibrateFlag: NotificationFlag = chat ? 'chatVibrate' : 'workVibrate';
    return [
      <SettingsRow
        key={`${kind}-heading`}
        icon={icon(chat ? ChatIcon : WorkIcon)}
        title={chat ? t.settingsChatHeading : t.settingsWorkHeading}
        subtitle={chat ? t.settingsChatExplanation : t.settingsWorkExplanation}
        onPress={permissionMissing ? () => void requestPermission() : undefined}
      />,
      <SwitchRow
        key={`${kind}-sound`}
        testID={`settings-notif-${kind}-sound`}
        title={t.settingsSound}
        value={prefs[soundFlag]}
        onChange={(v) => void (chat ? onChatSound(v) : setFlag(soundFlag, v))}
      />,
      <SwitchRow
        key={`${kind}-vibrate`}
        testID={`settings-notif-${kind}-vibrate`}
        title={t.settingsVibration}
        value={prefs[vibrateFlag]}
        onChange={(v) => void setFlag(vibrateFlag, v)}
      />,
      <SettingsRow
        key={`${kind}-test`}
        testID={`settings-notif-${kind}-test`}
        icon={icon(SendIcon)}
        title={t.settingsTest}
        subtitle={t.settingsTestSubtitle}
        disabled={testing}
        onPress={() => void sendTestAlert(kind)}
      />,
    ];
  };

  const versionSubtitle =
    version === 'loading'
      ? t.settingsVersionLoading
      : version === 'failed'
        ? t.settingsVersionUnknown
        : versionLabel(version);

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.appBar, theme.components.appBar.container]}>
        <Text style={theme.components.appBar.title} accessibilityRole="header">
          {t.settingsTitle}
        </Text>
      </View>
      <ScrollView testID="settings-page" contentContainerStyle={styles.list}>
        <PlatformSettingsGroup title={t.settingsTitle}>
          <SettingsRow
            testID="settings-language"
            icon={icon(TranslateIcon)}
            title={t.settingsLanguage}
            subtitle={locale.locale === 'en' ? t.settingsLanguageEnglish : t.settingsLanguageFarsi}
            trailing={chevron}
            onPress={() => setLanguageSheet(true)}
          />
          <SwitchRow
            testID="settings-appearance"
            icon={icon(dark ? DarkModeIcon : LightModeIcon)}
            title={t.settingsAppearance}
            subtitle={dark ? t.settingsDarkMode : t.settingsLightMode}
            value={dark}
            onChange={() => void themeMode.toggle()}
            onPress={() => void themeMode.toggle()}
          />
          <SwitchRow
            testID="settings-keep-screen-on"
            icon={icon(PhoneIcon)}
            title={t.settingsKeepScreenOn}
            subtitle={t.settingsKeepScreenOnSubtitle}
            value={keepScreenOn.enabled}
            onChange={(v) => void keepScreenOn.setEnabled(v)}
            onPress={() => void keepScreenOn.setEnabled(!keepScreenOn.enabled)}
          />
        </PlatformSettingsGroup>

        <PlatformSettingsGroup title={t.settingsNotifications}>
          {permissionMissing ? (
            <SettingsRow
              testID="settings-notif-permission"
              icon={icon(BellOffIcon)}
              title={t.settingsNotifPermission}
              subtitle={t.settingsNotifPermissionSubtitle}
              onPress={() => void requestPermission()}
              trailing={
                <Pressable
                  testID="settings-notif-permission-enable"
                  accessibilityRole="button"
                  onPress={() => void requestPermission()}
                  style={styles.textButton}
                >
                  <Text style={styles.textButtonLabel}>{t.settingsEnable}</Text>
                </Pressable>
              }
            />
          ) : null}
          <SwitchRow
            testID="settings-notif-background"
            icon={icon(CloudSyncIcon)}
            title={t.settingsBackgroundDelivery}
            subtitle={`${t.settingsBackgroundDeliverySubtitle}\n${deliveryStatusLabel(controller?.status ?? null, t)}`}
            lines={3}
            value={prefs.backgroundDelivery}
            onChange={(v) => void onBackground(v)}
          />
          {controller ? (
            <SettingsRow
              testID="settings-notif-health"
              icon={icon(HealthIcon)}
              title={t.settingsDeliveryHealth}
              subtitle={deliveryHealthSummary(controller.health.level, t)}
              trailing={chevron}
              onPress={() => void delivery.showHealthSheet()}
            />
          ) : null}
          {familyRows('chat')}
          {familyRows('work')}
        </PlatformSettingsGroup>

        <LocationSharingSettingsSection />

        <PlatformSettingsGroup title={t.settingsAppVersion}>
          <SettingsRow
            testID="settings-app-version"
            icon={icon(InfoIcon)}
            title={t.settingsAppVersion}
            subtitle={versionSubtitle}
            trailing={
              updateState.hasUpdate ? (
                <View testID="settings-app-version-new">
                  <NewBadgeIcon size={22} color={ACCENT} />
                </View>
              ) : (
                chevron
              )
            }
            onPress={() => router.push(CHECK_UPDATE_ROUTE)}
          />
        </PlatformSettingsGroup>
      </ScrollView>
      {languageSheet ? <LanguageSheet t={t} onClose={(code) => void chooseLanguage(code)} /> : null}
    </View>
  );
}

function SettingsRow(props: {
  testID?: string;
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  lines?: number;
  trailing?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
}) {
  const colors = usePlatformColors();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.onPress ? 'button' : undefined}
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled || !props.onPress}
      onPress={props.onPress}
      style={[styles.row, props.disabled ? styles.disabled : null]}
    >
      <View style={styles.leading}>{props.icon}</View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: colors.foreground }]}>{props.title}</Text>
        {props.subtitle ? (
          <Text
            numberOfLines={props.lines}
            style={[styles.rowSubtitle, { color: colors.mutedForeground }]}
          >
            {props.subtitle}
          </Text>
        ) : null}
      </View>
      {props.trailing}
    </Pressable>
  );
}

function SwitchRow(props: {
  testID: string;
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  lines?: number;
  value: boolean;
  onChange: (value: boolean) => void;
  onPress?: () => void;
}) {
  return (
    <SettingsRow
      testID={props.testID}
      icon={props.icon}
      title={props.title}
      subtitle={props.subtitle}
      lines={props.lines}
      onPress={props.onPress}
      trailing={
        <Switch
          testID={`${props.testID}-switch`}
          value={props.value}
          onValueChange={props.onChange}
          trackColor={{ true: ACCENT }}
        />
      }
    />
  );
}

function LanguageSheet({
  t,
  onClose,
}: {
  t: AppLocalizations;
  onClose: (code: 'fa' | 'en' | null) => void;
}) {
  const colors = usePlatformColors();
  const row = (code: 'fa' | 'en', label: string) => (
    <Pressable
      testID={`settings-language-${code}`}
      accessibilityRole="button"
      onPress={() => onClose(code)}
      style={styles.sheetRow}
    >
      <TranslateIcon size={22} color={ACCENT} />
      <Text style={[styles.rowTitle, { color: colors.foreground }]}>{label}</Text>
    </Pressable>
  );
  return (
    <Modal transparent animationType="slide" onRequestClose={() => onClose(null)}>
      <Pressable
        testID="settings-language-barrier"
        style={styles.barrier}
        onPress={() => onClose(null)}
      />
      <View style={[styles.sheet, { backgroundColor: colors.surfaceRaised }]}>
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        {row('fa', t.settingsLanguageFarsi)}
        {row('en', t.settingsLanguageEnglish)}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  list: { padding: 16, gap: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  disabled: { opacity: 0.5 },
  leading: { width: 28, alignItems: 'center' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, ...vazirmatn(600) },
  rowSubtitle: { ...vazirmatn(400), fontSize: 13, marginTop: 2, lineHeight: 19 },
  textButton: { paddingHorizontal: 10, paddingVertical: 8 },
  textButtonLabel: { color: ACCENT, ...vazirmatn(700), fontSize: 14 },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginVertical: 10 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
});
