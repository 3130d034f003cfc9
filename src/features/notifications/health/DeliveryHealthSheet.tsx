import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { useControllerState } from '../../../container';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../../i18n';
import { deviceInfoProvider, oemSettingsBridgeProvider } from '../../../platform';
import { PlatformGhostButton } from '../../../ui/widgets';
import { usePlatformColors, vazirmatn } from '../../../ui/theme';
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
    <Modal transparent animationType="slide" onRequestClose={onClose}>
      <Pressable testID="delivery-health-barrier" style={styles.barrier} onPress={onClose} />
      <SafeAreaView
        edges={['bottom']}
        testID="delivery-health-sheet"
        style={[styles.sheet, { backgroundColor: colors.surfaceRaised }]}
      >
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[styles.title, { color: colors.foreground }]} accessibilityRole="header">
            {t.deliveryHealthSheetTitle}
          </Text>
          <Text style={[styles.summary, { color: colors.mutedForeground }]}>
            {deliveryHealthSummary(level, t)}
          </Text>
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
              <Text style={[styles.heading, { color: colors.foreground }]}>
                {t.deliveryHealthGuidanceHeading}
              </Text>
              <Text style={[styles.summary, { color: colors.mutedForeground }]}>
                {oemAutostartInstructions(oemFamilyFor(manufacturer), t)}
              </Text>
            </View>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    maxHeight: '100%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: 18, ...vazirmatn(700), marginBottom: 6, textAlign: 'auto' },
  summary: { ...vazirmatn(400), fontSize: 14, lineHeight: 22, textAlign: 'auto' },
  fix: { marginTop: 12 },
  guidance: { marginTop: 20 },
  heading: { fontSize: 15, ...vazirmatn(700), marginBottom: 6, textAlign: 'auto' },
});
