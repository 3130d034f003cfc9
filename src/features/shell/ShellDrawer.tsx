import { useAtomValue } from 'jotai';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentUserProvider } from '../../api/providers';
import { useAppLocalizations } from '../../i18n';
import { BACKDROP_COLOR } from '../../ui/overlays';
import { AppText } from '../../ui/text';
import { fixedColors } from '../../ui/theme/PlatformColorTokens';
import { PlatformConfirmDialog } from '../../ui/widgets/ConfirmDialog';
import {
  PlatformDrawerDivider,
  PlatformDrawerHeader,
  PlatformDrawerTile,
  PlatformGlassDrawer,
} from '../../ui/widgets/drawer';
import { SessionAvatarImage } from '../profile';
import { appUpdateControllerProvider } from '../update';
import {
  LogoutIcon,
  PersonOutlineIcon,
  QrScannerIcon,
  SettingsOutlineIcon,
  SystemUpdateIcon,
} from '../../ui/icons';
import { drawerHeaderLines, initialsForLabel } from './homeShellModel';
import { OrgSwitcher } from './OrgSwitcher';
import { useControllerState } from '../../container';
import { ROUTES } from '../../navigation/routes';

export const DRAWER_WIDTH = 314;

const ROWS = [
  { key: 'drawer-profile', route: ROUTES.profile, icon: PersonOutlineIcon },
  { key: 'drawer-settings', route: ROUTES.settings, icon: SettingsOutlineIcon },
  { key: 'drawer-check-update', route: ROUTES.checkUpdate, icon: SystemUpdateIcon },
  { key: 'drawer-scan-qr', route: ROUTES.scanEvidenceQr, icon: QrScannerIcon },
] as const;

/**
 * The open drawer over the shell: the user with the organisation switcher, the pages
 * pushed above the shell (the update row badged while an update is available) and
 * sign-out. A tap beside it closes it.
 */
export function ShellDrawer(props: {
  onClose: () => void;
  onOpenRow: (route: string) => void;
  onSignOut: () => void;
}) {
  const t = useAppLocalizations();
  const userEntry = useAtomValue(currentUserProvider.entry);
  const updateState = useControllerState(appUpdateControllerProvider);
  const user = userEntry.status === 'data' ? userEntry.value : null;
  const header = drawerHeaderLines(user, t);
  const avatarUrl = (user?.avatarUrl ?? '').trim();
  const userId = user?.id ?? '';
  const initials = initialsForLabel(header.label);
  const rowLabels: Record<(typeof ROWS)[number]['key'], string> = {
    'drawer-profile': t.homeShellProfile,
    'drawer-settings': t.homeShellSettings,
    'drawer-check-update': t.homeShellCheckUpdate,
    'drawer-scan-qr': t.homeShellScanEvidenceQr,
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="app-shell-drawer-barrier"
        accessibilityRole="button"
        accessibilityLabel={t.a11yCloseMenu}
        onPress={props.onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOR }]}
      />
      <View style={styles.drawerSlot}>
        <PlatformGlassDrawer width={DRAWER_WIDTH} testID="app-shell-drawer">
          <SafeAreaView edges={['top', 'bottom']} style={styles.drawerContent}>
            <PlatformDrawerHeader
              title={header.title}
              subtitle={header.subtitle}
              avatarSize={54}
              avatar={
                <SessionAvatarImage
                  key={`${avatarUrl}|${userId}`}
                  avatarUrl={avatarUrl}
                  size={54}
                  userId={userId}
                  isBot={false}
                  fallback={
                    <View testID="drawer-avatar-initials" style={styles.initialsCircle}>
                      <AppText
                        variant="titleMedium"
                        weight={700}
                        size={19}
                        color={fixedColors.white}
                      >
                        {initials}
                      </AppText>
                    </View>
                  }
                />
              }
              bottom={<OrgSwitcher />}
            />
            <ScrollView style={styles.fill} contentContainerStyle={styles.rows}>
              {ROWS.map((row) => (
                <PlatformDrawerTile
                  key={row.key}
                  testID={row.key}
                  icon={(p) => <row.icon {...p} />}
                  label={rowLabels[row.key]}
                  badgeCount={row.key === 'drawer-check-update' && updateState.hasUpdate ? 1 : 0}
                  onTap={() => props.onOpenRow(row.route)}
                />
              ))}
            </ScrollView>
            <PlatformDrawerDivider />
            <PlatformDrawerTile
              testID="drawer-logout"
              destructive
              icon={(p) => <LogoutIcon {...p} />}
              label={t.homeShellLogout}
              onTap={props.onSignOut}
            />
          </SafeAreaView>
        </PlatformGlassDrawer>
      </View>
    </View>
  );
}

/** The question before sign-out. */
export function LogoutDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const t = useAppLocalizations();
  return (
    <PlatformConfirmDialog
      testID="drawer-logout-dialog"
      title={t.homeShellLogoutTitle}
      message={t.homeShellLogoutMessage}
      cancelLabel={t.homeShellLogoutCancel}
      cancelTestID="drawer-logout-cancel"
      confirmLabel={t.homeShellLogout}
      confirmTestID="drawer-logout-confirm"
      onAnswer={onAnswer}
    />
  );
}

const violet = fixedColors.brandViolet;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawerSlot: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  drawerContent: { flex: 1, padding: 12, gap: 8 },
  rows: { gap: 4, paddingVertical: 8 },
  initialsCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
