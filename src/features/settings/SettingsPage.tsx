import { useStore } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { authApiProvider } from '../../api/providers';
import { useControllerState, useScreenController, useViewBinding } from '../../container';
import { useAppLocalizations, useLocaleController } from '../../i18n';
import { appSettingsProvider, keyValueStoreProvider, notificationsProvider } from '../../platform';
import { useNotificationPreferencesController } from '../../ui/prefs/scopes';
import { usePlatformTheme } from '../../ui/theme/ThemeContext';
import { EnsureSnackBarHost, useSnackBar } from '../../ui/widgets/SnackBar';
import { LocationSharingSettingsSection } from '../fieldOps';
import { type LocalAlertKind } from '../notifications';
import { packageInfoProvider } from '../update';
import { SettingsController, type SettingsNotice } from './SettingsController';
import { useSettingsDelivery, type SettingsDeliveryAccess } from './settingsDelivery';
import { SettingsGeneralSection } from './SettingsGeneralSection';
import { SettingsNotificationsSection } from './SettingsNotificationsSection';
import { SettingsVersionSection } from './SettingsVersionSection';
import { useBackOrHome } from '../../navigation';
import { PageAppBar } from '../../ui/widgets/PageAppBar';

export { deliveryStatusLabel, versionLabel } from './settingsLabels';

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
  const back = useBackOrHome();
  const theme = usePlatformTheme();
  const store = useStore();
  const snackBar = useSnackBar();
  const locale = useLocaleController();
  const preferences = useNotificationPreferencesController();

  const notify = (notice: SettingsNotice) => {
    if (notice === 'batteryHint') snackBar.show(t.settingsBatteryHint);
    else if (notice === 'testSent') snackBar.show(t.settingsTestSent);
    else if (notice === 'testFailed') snackBar.show(t.settingsTestFailed);
    else
      snackBar.show({
        message: t.settingsTestNeedsPermission,
        persistent: true,
        action: { label: t.settingsEnable, onAction: () => void settings.openAppSettings() },
      });
  };
  const screen = useViewBinding({ locale, preferences, delivery: delivery.controller, notify });
  const settings = useScreenController(
    () =>
      new SettingsController({
        notifications: store.get(notificationsProvider),
        appSettings: store.get(appSettingsProvider),
        authApi: store.get(authApiProvider),
        keyValueStore: store.get(keyValueStoreProvider),
        packageInfo: () => store.get(packageInfoProvider),
        screen,
      }),
    [store, screen],
  );
  const state = useControllerState(settings);

  useEffect(() => {
    if (delivery.controller) settings.refreshDeliveryHealth();
  }, [settings, delivery.controller]);

  const sendTest = (kind: LocalAlertKind) =>
    void settings.sendTestAlert(kind, {
      chatTitle: t.settingsTestChatTitle,
      workTitle: t.settingsTestWorkTitle,
      body: t.settingsTestBody,
    });

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <PageAppBar title={t.settingsTitle} backLabel={t.navigateBack} onBack={back} />
      <ScrollView testID="settings-page" role="main" contentContainerStyle={styles.list}>
        <SettingsGeneralSection onChooseLanguage={(code) => void settings.chooseLanguage(code)} />
        <SettingsNotificationsSection
          settings={settings}
          state={state}
          delivery={delivery}
          onSendTest={sendTest}
        />
        <LocationSharingSettingsSection />
        <SettingsVersionSection version={state.version} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 20 },
});
