import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useControllerState } from '../../../container';

import { useAppLocalizations } from '../../../i18n';
import { deviceInfoProvider, oemSettingsBridgeProvider } from '../../../platform';
import { PlatformGhostButton } from '../../../ui/widgets';
import { BottomSheet } from '../../../ui/overlays';
import { AppText } from '../../../ui/text';
import { usePlatformColors } from '../../../ui/theme';
import type { DeliveryScope } from '../NotificationDeliveryBinder';
import type { NotificationDeliveryController } from '../NotificationDeliveryController';
import {
  deliveryFixLabel,
  deliveryHealthSummary,
  oemAutostartInstructions,
  oemFamilyFor,
  openOemAutostartSettings,
  readDeviceManufacturer,
  type DeliveryFix,
} from './deliveryHealth';

/**
 * Opens the delivery-health sheet of the nearest delivery scope and resolves when it is
 * closed; outside any scope it resolves at once and shows nothing.
 */
export function showDeliveryHealthSheet(scope: DeliveryScope | null): Promise<void> {
  return scope ? scope.showHealthSheet() : Promise.resolve();
}

function logFailure(what: string) {
  return (e: unknown) => console.warn(`notifications: ${what} failed (${String(e)})`);
}

/** Delivery health, live, with one button per fix and the manufacturer's guidance. */
export function DeliveryHealthSheet({
  controller,
  onClose,
}: {
  controller: NotificationDeliveryController;
  onClose: () => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const device = useAtomValue(deviceInfoProvider);
  const bridge = useAtomValue(oemSettingsBridgeProvider);
  const [manufacturer, setManufacturer] = useState('');
  useControllerState(controller);

  useEffect(() => {
    let shown = true;
    void readDeviceManufacturer(device).then((m) => {
      if (shown) setManufacturer(m);
    });
    controller.refreshHealth().catch(logFailure('delivery health'));
    return () => {
      shown = false;
    };
  }, [controller, device]);

  const apply = async (fix: DeliveryFix) => {
    switch (fix) {
      case 'grantNotificationPermission':
        await controller.alerts.initialize();
        await controller.refreshHealth();
        return;
      case 'enableBackgroundDelivery':
        await controller.onBackgroundToggle(true);
        await controller.refreshHealth();
        return;
      case 'requestBatteryExemption':
        await controller.requestBatteryExemptionNow();
        return;
      case 'openOemAutostartSettings':
        await openOemAutostartSettings(bridge, manufacturer);
    }
  };

  const { level, fixes } = controller.health;
  return (
    <BottomSheet
      testID="delivery-health-sheet"
      barrierTestID="delivery-health-barrier"
      onDismiss={onClose}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="titleMedium" weight={700} accessibilityRole="header" style={styles.title}>
          {t.deliveryHealthSheetTitle}
        </AppText>
        <AppText color={colors.mutedForeground} style={styles.summary}>
          {deliveryHealthSummary(level, t)}
        </AppText>
        {fixes.map((fix) => (
          <View key={fix} style={styles.fix}>
            <PlatformGhostButton
              testID={`delivery-fix-${fix}`}
              onPressed={() => void apply(fix).catch(logFailure(`fix ${fix}`))}
            >
              {deliveryFixLabel(fix, t)}
            </PlatformGhostButton>
          </View>
        ))}
        {fixes.includes('openOemAutostartSettings') ? (
          <View style={styles.guidance}>
            <AppText variant="titleSmall" weight={700} style={styles.heading}>
              {t.deliveryHealthGuidanceHeading}
            </AppText>
            <AppText color={colors.mutedForeground} style={styles.summary}>
              {oemAutostartInstructions(oemFamilyFor(manufacturer), t)}
            </AppText>
          </View>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { marginBottom: 6 },
  summary: { lineHeight: 22 },
  fix: { marginTop: 12 },
  guidance: { marginTop: 20 },
  heading: { marginBottom: 6 },
});
