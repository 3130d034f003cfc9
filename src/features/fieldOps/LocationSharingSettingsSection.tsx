import { useAtomValue } from 'jotai';

import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import { useController, useControllerState } from '../../container';
import { useAppLocalizations } from '../../i18n';
import { locationPromptGateProvider } from '../../ui/gates/LocationPromptGate';
import { CloudUploadIcon, PlaceIcon, ShareLocationIcon } from '../../ui/icons';
import { fixedColors } from '../../ui/theme/PlatformColorTokens';
import { usePlatformColors } from '../../ui/theme/ThemeContext';
import { AppSwitch } from '../../ui/widgets/AppSwitch';
import { PlatformSettingsGroup } from '../../ui/widgets/cards';
import { SettingsRow } from '../../ui/widgets/settingsRows';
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
        <SettingsRow
          testID="settings-location-share"
          passive
          lines={3}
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
          <SettingsRow
            testID="settings-location-share-pending"
            lines={3}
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
