import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import { useController, useControllerState } from '../../container';
import { useAppLocalizations } from '../../i18n';
import { locationPromptGateProvider } from '../../ui/gates/LocationPromptGate';
import { CloudUploadIcon, PlaceIcon, ShareLocationIcon } from '../../ui/icons';
import { AppText } from '../../ui/text';
import { fixedColors } from '../../ui/theme/PlatformColorTokens';
import { usePlatformColors } from '../../ui/theme/ThemeContext';
import { AppSwitch } from '../../ui/widgets/AppSwitch';
import { passiveSurface } from '../../ui/widgets/a11yProps';
import { PlatformSettingsGroup } from '../../ui/widgets/cards';
import { useSnackBar } from '../../ui/widgets/SnackBar';
import { useLocationShareDisclosure } from './sharing/LocationShareDisclosure';
import { locationSharingControllerProvider } from './sharing/locationSharingEntry';

/**
 * The "Location" group: the switch that shares the position with the organisation's
 * managers, and the number of pings waiting to upload. Nothing without an organisation.
 */
export function LocationSharingSettingsSection() {
  const businessId = useAtomValue(activeBusinessIdProvider);
  return businessId ? <LocationSharingGroup businessId={businessId} /> : null;
}

function LocationSharingGroup({ businessId }: { businessId: string }) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const state = useControllerState(locationSharingControllerProvider);
  const sharing = useController(locationSharingControllerProvider);
  const gate = useAtomValue(locationPromptGateProvider);
  const snackBar = useSnackBar();
  const { showLocationShareDisclosure, sheet } = useLocationShareDisclosure();
  const granted = state.consent.granted;

  // The switch shows the state: it moves when the consent changes, never on the tap.
  const toggle = async (value: boolean) => {
    if (value) {
      if ((await showLocationShareDisclosure(state.consent.retention_days)) !== true) return;
    }
    if (await sharing.setGranted(businessId, value)) {
      if (value && !(await gate.hasUsablePermission())) await gate.promptFromUser();
      return;
    }
    snackBar.show({ message: t.locationShareSaveFailed });
  };

  return (
    <>
      <PlatformSettingsGroup title={t.locationShareGroup} testID="settings-location-group">
        <ShareRow
          testID="settings-location-share"
          icon={
            granted ? (
              <ShareLocationIcon size={22} color={fixedColors.brandViolet} />
            ) : (
              <PlaceIcon size={22} color={colors.mutedForeground} />
            )
          }
          title={t.locationShareTitle}
          subtitle={granted ? t.locationShareOnSubtitle : t.locationShareOffSubtitle}
          trailing={
            <AppSwitch
              testID="settings-location-share-switch"
              accessibilityLabel={t.locationShareTitle}
              value={granted}
              disabled={state.loading || state.saving}
              onValueChange={(v) => void toggle(v)}
            />
          }
          onPress={state.loading || state.saving ? undefined : () => void toggle(!granted)}
        />
        {granted && state.pendingPoints > 0 ? (
          <ShareRow
            testID="settings-location-share-pending"
            icon={<CloudUploadIcon size={22} color={colors.mutedForeground} />}
            title={t.locationSharePending}
            subtitle={String(state.pendingPoints)}
          />
        ) : null}
      </PlatformSettingsGroup>
      {sheet}
    </>
  );
}

function ShareRow(props: {
  testID: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onPress?: () => void;
}) {
  const colors = usePlatformColors();
  return (
    <Pressable
      testID={props.testID}
      {...(props.trailing ? passiveSurface : null)}
      aria-disabled={!props.onPress && !!props.trailing}
      disabled={!props.onPress}
      onPress={props.onPress}
      style={styles.row}
    >
      <View style={styles.leading}>{props.icon}</View>
      <View style={styles.text}>
        <AppText variant="titleSmall" weight={600}>
          {props.title}
        </AppText>
        <AppText
          numberOfLines={3}
          variant="bodySmall"
          color={colors.mutedForeground}
          style={styles.subtitle}
        >
          {props.subtitle}
        </AppText>
      </View>
      {props.trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  leading: { width: 28, alignItems: 'center' },
  text: { flex: 1 },
  subtitle: { marginTop: 2 },
});
