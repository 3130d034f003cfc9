import { Pressable, StyleSheet } from 'react-native';

import { useAppLocalizations } from '../../i18n';
import { useNotificationPreferencesController } from '../../ui/prefs/scopes';
import type { NotificationFlag } from '../../ui/prefs/NotificationPreferences';
import { AppText } from '../../ui/text';
import { useAccentTextColor } from '../../ui/theme';
import { PlatformSettingsGroup } from '../../ui/widgets/cards';
import { deliveryHealthSummary, type LocalAlertKind } from '../notifications';
import type { SettingsController, SettingsState } from './SettingsController';
import type { SettingsDeliveryAccess } from './settingsDelivery';
import { deliveryStatusLabel } from './settingsLabels';
import {
  BellOffIcon,
  ChatIcon,
  CloudSyncIcon,
  HealthIcon,
  SendIcon,
  WorkIcon,
} from '../../ui/icons';
import { rowIcon, SettingsRow, SwitchRow, RowChevron } from '../../ui/widgets/settingsRows';

/**
 * The notification group: the permission row while it is missing, background delivery
 * with its status, the delivery health, and sound, vibration and a test per family.
 */
export function SettingsNotificationsSection(props: {
  settings: SettingsController;
  state: SettingsState;
  delivery: SettingsDeliveryAccess;
  onSendTest: (kind: LocalAlertKind) => void;
}) {
  const { settings, state, delivery } = props;
  const t = useAppLocalizations();
  const accentText = useAccentTextColor();
  const prefs = useNotificationPreferencesController().preferences;
  const controller = delivery.controller;
  const permissionMissing = settings.permissionMissing;
  const requestPermission = () => void settings.requestPermission();

  const familyRows = (kind: LocalAlertKind) => {
    const chat = kind === 'chat';
    const soundFlag: NotificationFlag = chat ? 'chatSound' : 'workSound';
    const vibrateFlag: NotificationFlag = chat ? 'chatVibrate' : 'workVibrate';
    return [
      <SettingsRow
        key={`${kind}-heading`}
        icon={rowIcon(chat ? ChatIcon : WorkIcon)}
        title={chat ? t.settingsChatHeading : t.settingsWorkHeading}
        subtitle={chat ? t.settingsChatExplanation : t.settingsWorkExplanation}
        onPress={permissionMissing ? requestPermission : undefined}
      />,
      <SwitchRow
        key={`${kind}-sound`}
        testID={`settings-notif-${kind}-sound`}
        title={t.settingsSound}
        value={prefs[soundFlag]}
        onChange={(v) => void (chat ? settings.setChatSound(v) : settings.setFlag(soundFlag, v))}
      />,
      <SwitchRow
        key={`${kind}-vibrate`}
        testID={`settings-notif-${kind}-vibrate`}
        title={t.settingsVibration}
        value={prefs[vibrateFlag]}
        onChange={(v) => void settings.setFlag(vibrateFlag, v)}
      />,
      <SettingsRow
        key={`${kind}-test`}
        testID={`settings-notif-${kind}-test`}
        icon={rowIcon(SendIcon)}
        title={t.settingsTest}
        subtitle={t.settingsTestSubtitle}
        disabled={state.testing}
        onPress={() => props.onSendTest(kind)}
      />,
    ];
  };

  return (
    <PlatformSettingsGroup title={t.settingsNotifications}>
      {permissionMissing ? (
        <SettingsRow
          testID="settings-notif-permission"
          icon={rowIcon(BellOffIcon)}
          title={t.settingsNotifPermission}
          subtitle={t.settingsNotifPermissionSubtitle}
          onPress={requestPermission}
          passive
          trailing={
            <Pressable
              testID="settings-notif-permission-enable"
              accessibilityRole="button"
              onPress={requestPermission}
              style={styles.textButton}
            >
              <AppText variant="labelLarge" weight={700} color={accentText}>
                {t.settingsEnable}
              </AppText>
            </Pressable>
          }
        />
      ) : null}
      <SwitchRow
        testID="settings-notif-background"
        icon={rowIcon(CloudSyncIcon)}
        title={t.settingsBackgroundDelivery}
        subtitle={`${t.settingsBackgroundDeliverySubtitle}\n${deliveryStatusLabel(controller?.status ?? null, t)}`}
        lines={3}
        value={prefs.backgroundDelivery}
        onChange={(v) => void settings.setBackgroundDelivery(v)}
      />
      {controller ? (
        <SettingsRow
          testID="settings-notif-health"
          icon={rowIcon(HealthIcon)}
          title={t.settingsDeliveryHealth}
          subtitle={deliveryHealthSummary(controller.health.level, t)}
          trailing={<RowChevron />}
          onPress={() => void delivery.showHealthSheet()}
        />
      ) : null}
      {familyRows('chat')}
      {familyRows('work')}
    </PlatformSettingsGroup>
  );
}

const styles = StyleSheet.create({
  textButton: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
});
