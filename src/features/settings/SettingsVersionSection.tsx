import { useRouter } from 'expo-router';

import { View } from 'react-native';

import { useAppLocalizations } from '../../i18n';
import { PlatformSettingsGroup } from '../../ui/widgets/cards';
import { appUpdateControllerProvider } from '../update';
import type { SettingsState } from './SettingsController';
import { InfoIcon, NewBadgeIcon } from '../../ui/icons';
import { versionLabel } from './settingsLabels';
import { ACCENT, rowIcon, SettingsRow, RowChevron } from '../../ui/widgets/settingsRows';
import { useControllerState } from '../../container';
import { CHECK_UPDATE_ROUTE } from '../../navigation/routes';

/** The app version, badged while an update is out; a tap opens the update check. */
export function SettingsVersionSection({ version }: { version: SettingsState['version'] }) {
  const t = useAppLocalizations();
  const router = useRouter();
  const updateState = useControllerState(appUpdateControllerProvider);
  const subtitle =
    version === 'loading'
      ? t.settingsVersionLoading
      : version === 'failed'
        ? t.settingsVersionUnknown
        : versionLabel(version);
  return (
    <PlatformSettingsGroup title={t.settingsAppVersion}>
      <SettingsRow
        testID="settings-app-version"
        icon={rowIcon(InfoIcon)}
        title={t.settingsAppVersion}
        subtitle={subtitle}
        trailing={
          updateState.hasUpdate ? (
            <View testID="settings-app-version-new">
              <NewBadgeIcon size={22} color={ACCENT} />
            </View>
          ) : (
            <RowChevron />
          )
        }
        onPress={() => router.push(CHECK_UPDATE_ROUTE)}
      />
    </PlatformSettingsGroup>
  );
}
