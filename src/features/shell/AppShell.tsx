import { router as appRouter, useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Business } from '../../api/businesses/Business';
import { authRepositoryProvider } from '../../api/auth/AuthRepository';
import { businessesProvider, currentUserProvider } from '../../api/providers';
import { reloadQuery } from '../../container';
import { useAppLocalizations } from '../../i18n';
import { appLifecycleProvider, clockProvider } from '../../platform';
import { withOpacity } from '../../ui/theme/color';
import { vazirmatn } from '../../ui/theme/fonts';
import { fixedColors } from '../../ui/theme/PlatformColorTokens';
import { usePlatformColors, usePlatformTheme } from '../../ui/theme/ThemeContext';
import { PlatformConfirmDialog } from '../../ui/widgets/ConfirmDialog';
import {
  PlatformDrawerDivider,
  PlatformDrawerHeader,
  PlatformDrawerTile,
  PlatformGlassDrawer,
} from '../../ui/widgets/drawer';
import { LiveSyncController } from '../liveSync/LiveSyncController';
import { usePendingInviteDialog } from '../membership/PendingInviteDialog';
import {
  pendingAcceptedBusinessProvider,
  pendingInvitesControllerProvider,
} from '../membership/providers';
import type { PendingInvitesState } from '../membership/PendingInvitesState';
import { ActiveCallBar } from '../meet/ActiveCallBar';
import { SessionAvatarImage } from '../profile/SessionAvatarImage';
import {
  activeBusinessControllerProvider,
  activeBusinessIdProvider,
} from '../session/activeBusiness';
import { useAppUpdatePrompt } from '../update/AppUpdatePrompt';
import { appUpdateControllerProvider, appUpdateStateProvider } from '../update/providers';
import {
  ApartmentIcon,
  CheckMarkIcon,
  ChevronDownIcon,
  LogoutIcon,
  MenuIcon,
  PersonOutlineIcon,
  QrScannerIcon,
  SettingsOutlineIcon,
  SystemUpdateIcon,
} from './homeShellIcons';
import {
  drawerHeaderLines,
  initialsForLabel,
  mergedOrganisations,
  orgDisplayName,
  orgInitialsFor,
  orgSelectorModel,
} from './homeShellModel';
import {
  locationPromptGateProvider,
  shellGpsControllerProvider,
  shellNetworkControllerProvider,
} from './providers';
import { ShellGpsButton } from './ShellGpsButton';
import { ShellNetworkStatus } from './ShellNetworkStatus';

export const DRAWER_WIDTH = 314;
const BARRIER = 'rgba(0,0,0,0.45)';
const violet = fixedColors.brandViolet;

/** Runs `callback` once the frame being built has been drawn. */
function afterFrame(callback: () => void) {
  setTimeout(callback, 0);
}

const ROWS = [
  { key: 'drawer-profile', route: '/dashboard/profile', icon: PersonOutlineIcon },
  { key: 'drawer-settings', route: '/dashboard/settings', icon: SettingsOutlineIcon },
  { key: 'drawer-check-update', route: '/dashboard/check-update', icon: SystemUpdateIcon },
  { key: 'drawer-scan-qr', route: '/dashboard/scan-evidence-qr', icon: QrScannerIcon },
] as const;

/** A question with a yes/no answer on screen: `ask` resolves with the answer. */
function useConfirmation() {
  const [open, setOpen] = useState<((yes: boolean) => void) | null>(null);
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  useEffect(() => () => openRef.current?.(false), []);
  const ask = useCallback(() => new Promise<boolean>((resolve) => setOpen(() => resolve)), []);
  const answer = useCallback((yes: boolean) => {
    openRef.current?.(yes);
    setOpen(null);
  }, []);
  return { isOpen: open !== null, ask, answer };
}

/**
 * The signed-in home: the app bar with the network and GPS status, the call strip above
 * the branch page, and the drawer with the user, the organisation switcher, the pages
 * pushed above the shell and sign-out. It starts the invitation poll, the location prompt,
 * the GPS and network monitors and the automatic update check when first shown, and
 * refreshes invitations, GPS and network whenever the app returns to the front.
 */
export function AppShell({ children }: { children?: ReactNode }) {
  const t = useAppLocalizations();
  const store = useStore();
  const router = useRouter();
  const colors = usePlatformColors();
  const theme = usePlatformTheme();

  const userEntry = useAtomValue(currentUserProvider.entry);
  const businessesEntry = useAtomValue(businessesProvider.entry);
  const activeId = useAtomValue(activeBusinessIdProvider);
  const pendingAccepted = useAtomValue(pendingAcceptedBusinessProvider);
  const invites = useAtomValue(pendingInvitesControllerProvider);
  const updateState = useAtomValue(appUpdateStateProvider);

  const { showPendingInviteDialog, dialog: inviteDialog } = usePendingInviteDialog();
  const { showAppUpdatePrompt, prompt: updatePrompt } = useAppUpdatePrompt();
  const logoutConfirm = useConfirmation();

  const mounted = useRef(false);
  const inviteShowing = useRef(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [sheet, setSheet] = useState<((id: string | null) => void) | null>(null);

  // The shown value of each hook, for the steps that run after a wait.
  const showInvite = useRef(showPendingInviteDialog);
  const showUpdate = useRef(showAppUpdatePrompt);
  useEffect(() => {
    showInvite.current = showPendingInviteDialog;
    showUpdate.current = showAppUpdatePrompt;
  }, [showPendingInviteDialog, showAppUpdatePrompt]);

  // Each invitation state with one to show schedules the dialog, unless one is open; the
  // invitations are shown one after the other, never two at once.
  useEffect(() => {
    const presentInviteIfNeeded = async (state: PendingInvitesState): Promise<void> => {
      const invite = state.visibleInvite;
      if (!invite || inviteShowing.current || !mounted.current) return;
      inviteShowing.current = true;
      try {
        await showInvite.current(invite);
      } finally {
        inviteShowing.current = false;
      }
      if (!mounted.current) return;
      if (invites.state.visibleInvite) {
        afterFrame(() => {
          if (mounted.current) void presentInviteIfNeeded(invites.state).catch(warn('invite'));
        });
      }
    };
    const schedule = () => {
      const state = invites.state;
      if (!state.visibleInvite || inviteShowing.current) return;
      afterFrame(() => void presentInviteIfNeeded(state).catch(warn('invite')));
    };
    const off = invites.subscribe(schedule);
    // An invitation that arrived before the shell was first shown waits no longer.
    schedule();
    return off;
  }, [invites]);

  const runUpdatePromptCheck = useCallback(async () => {
    const controller = store.get(appUpdateControllerProvider);
    if (controller.promptOpen) return;
    await controller.checkForUpdates(false, { recordAutoCheck: true });
    const state = controller.state;
    if (!mounted.current || !state.check || !state.hasUpdate) return;
    if (!state.isRequired && !controller.shouldShowSoftPrompt()) return;
    if (!mounted.current || controller.promptOpen) return;
    controller.promptOpen = true;
    try {
      await showUpdate.current(state.isRequired);
    } finally {
      controller.promptOpen = false;
    }
  }, [store]);

  // Creation: the lifecycle observer first, then (after the first frame) the invitation
  // poll, the location prompt, the monitors and the update check.
  useEffect(() => {
    mounted.current = true;
    const lifecycle = store.get(appLifecycleProvider);
    const offLifecycle = lifecycle.subscribe((s) => {
      if (s !== 'resumed') return;
      store.get(pendingInvitesControllerProvider).onAppResumed();
      void store.get(shellGpsControllerProvider).refresh({ userInitiated: false });
      void store.get(shellNetworkControllerProvider).refresh({ userInitiated: false });
    });
    let liveSync: LiveSyncController | null = null;
    afterFrame(() => {
      if (!mounted.current) return;
      liveSync = new LiveSyncController(
        async () => {
          if (mounted.current) await store.get(pendingInvitesControllerProvider).poll('foreground');
        },
        { lifecycle, clock: store.get(clockProvider) },
      );
      liveSync.attach();
      void (async () => {
        await store.get(locationPromptGateProvider).promptOnceOnAppOpen();
        if (!mounted.current) return;
        store.get(shellGpsControllerProvider).start();
        store.get(shellNetworkControllerProvider).start();
        void runUpdatePromptCheck().catch(warn('update prompt'));
      })();
    });
    return () => {
      mounted.current = false;
      liveSync?.detach();
      offLifecycle();
    };
  }, [store, runUpdatePromptCheck]);

  // Organisations: the list with the just-accepted one in front until the list holds it.
  const merged = mergedOrganisations(businessesEntry, pendingAccepted);
  const loadedHoldsPending =
    pendingAccepted !== null &&
    (businessesEntry.value ?? []).some((b) => b.id === pendingAccepted.id);
  useEffect(() => {
    if (!pendingAccepted || !loadedHoldsPending) return;
    const id = pendingAccepted.id;
    afterFrame(() => {
      if (mounted.current && store.get(pendingAcceptedBusinessProvider)?.id === id)
        store.set(pendingAcceptedBusinessProvider, null);
    });
  }, [pendingAccepted, loadedHoldsPending, store]);

  const selector = orgSelectorModel(merged, businessesEntry, activeId, t);
  const onSelectorTap = async () => {
    if (selector.onTap === 'reload') {
      await reloadQuery(store, businessesProvider);
      return;
    }
    if (selector.onTap !== 'openSheet') return;
    const chosen = await new Promise<string | null>((resolve) => setSheet(() => resolve));
    if (chosen !== null && mounted.current)
      await store.get(activeBusinessControllerProvider).select(chosen);
  };
  const closeSheet = (id: string | null) => {
    sheet?.(id);
    setSheet(null);
  };

  const signOut = async () => {
    setDrawerOpen(false);
    const yes = await logoutConfirm.ask();
    if (!yes || !mounted.current) return;
    await store.get(activeBusinessControllerProvider).clear();
    store.get(pendingInvitesControllerProvider).clear();
    store.set(pendingAcceptedBusinessProvider, null);
    void reloadQuery(store, businessesProvider).catch(() => {});
    // A failed server call still ends the session here; the redirect of a signed-out user
    // then leads to the sign-in page.
    await store.get(authRepositoryProvider).logout();
    // The session's end may already have let the router's redirect of a signed-out user
    // take the shell off the screen (to "/login?next=…"); sign-out still ends on "/login".
    appRouter.replace('/login');
  };

  const openRow = (route: string) => {
    setDrawerOpen(false);
    router.push(route as never);
  };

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
    <View
      testID="app-shell"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <SafeAreaView edges={['top']} style={[styles.appBar, theme.components.appBar.container]}>
        <Pressable
          testID="app-shell-menu"
          accessibilityRole="button"
          accessibilityLabel={t.homeShellOpenMenu}
          onPress={() => setDrawerOpen(true)}
          style={styles.menuButton}
        >
          <MenuIcon size={24} color={colors.foreground} />
        </Pressable>
        <Text style={[theme.components.appBar.title, styles.fill]} accessibilityRole="header">
          {t.homeShellTitle}
        </Text>
        <ShellNetworkStatus />
        <ShellGpsButton />
      </SafeAreaView>
      <ActiveCallBar />
      <View style={styles.fill}>{children}</View>

      {drawerOpen ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            testID="app-shell-drawer-barrier"
            accessibilityRole="button"
            onPress={() => setDrawerOpen(false)}
            style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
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
                          <Text style={styles.initials}>{initials}</Text>
                        </View>
                      }
                    />
                  }
                  bottom={
                    <OrgSelectorButton
                      label={selector.label}
                      hideChevron={selector.hideChevron}
                      caption={t.homeShellOrganization}
                      onTap={() => void onSelectorTap().catch(warn('organisation'))}
                    />
                  }
                />
                <ScrollView style={styles.fill} contentContainerStyle={styles.rows}>
                  {ROWS.map((row) => (
                    <PlatformDrawerTile
                      key={row.key}
                      testID={row.key}
                      icon={(p) => <row.icon {...p} />}
                      label={rowLabels[row.key]}
                      badgeCount={
                        row.key === 'drawer-check-update' && updateState.hasUpdate ? 1 : 0
                      }
                      onTap={() => openRow(row.route)}
                    />
                  ))}
                </ScrollView>
                <PlatformDrawerDivider />
                <PlatformDrawerTile
                  testID="drawer-logout"
                  destructive
                  icon={(p) => <LogoutIcon {...p} />}
                  label={t.homeShellLogout}
                  onTap={() => void signOut().catch(warn('sign-out'))}
                />
              </SafeAreaView>
            </PlatformGlassDrawer>
          </View>
        </View>
      ) : null}

      {sheet ? (
        <OrgSheet
          title={t.homeShellOrganization}
          businesses={merged}
          activeId={activeId}
          onClose={closeSheet}
        />
      ) : null}
      {logoutConfirm.isOpen ? <LogoutDialog onAnswer={logoutConfirm.answer} /> : null}
      {inviteDialog}
      {updatePrompt}
    </View>
  );
}

function warn(what: string) {
  return (e: unknown) => console.warn(`home shell: ${what} failed`, e);
}

function OrgSelectorButton(props: {
  label: string;
  caption: string;
  hideChevron: boolean;
  onTap: () => void;
}) {
  const colors = usePlatformColors();
  return (
    <Pressable
      testID="drawer-org-selector"
      accessibilityRole="button"
      accessibilityLabel={`${props.caption}: ${props.label}`}
      onPress={props.onTap}
      style={[
        styles.selector,
        { borderColor: colors.border, backgroundColor: colors.surfaceMuted },
      ]}
    >
      <View style={styles.selectorIcon}>
        <ApartmentIcon size={18} color={fixedColors.white} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.caption, { color: colors.mutedForeground }]}>{props.caption}</Text>
        <Text
          testID="drawer-org-label"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.selectorLabel, { color: colors.foreground }]}
        >
          {props.label}
        </Text>
      </View>
      {props.hideChevron ? null : (
        <View testID="drawer-org-chevron">
          <ChevronDownIcon size={20} color={colors.mutedForeground} />
        </View>
      )}
    </Pressable>
  );
}

/** One organisation of the sheet: initials, name and, when active, a check mark. */
export function OrgPickerTile(props: { business: Business; selected: boolean; onTap: () => void }) {
  const colors = usePlatformColors();
  const { business, selected } = props;
  return (
    <Pressable
      testID={`drawer-org-option-${business.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={props.onTap}
      style={[styles.option, selected ? { backgroundColor: withOpacity(violet, 0.08) } : null]}
    >
      <View style={styles.optionCircle}>
        <Text style={styles.optionInitials}>{orgInitialsFor(business)}</Text>
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.optionName,
          { color: colors.foreground, ...vazirmatn(selected ? 700 : 400) },
        ]}
      >
        {orgDisplayName(business)}
      </Text>
      {selected ? <CheckMarkIcon size={22} color={violet} /> : null}
    </Pressable>
  );
}
OrgPickerTile.initialsFor = orgInitialsFor;

function OrgSheet(props: {
  title: string;
  businesses: readonly Business[];
  activeId: string | null;
  onClose: (id: string | null) => void;
}) {
  const colors = usePlatformColors();
  const { height } = useWindowDimensions();
  return (
    <Modal transparent animationType="slide" onRequestClose={() => props.onClose(null)}>
      <Pressable
        testID="drawer-org-sheet-barrier"
        style={[styles.fill, { backgroundColor: BARRIER }]}
        onPress={() => props.onClose(null)}
      />
      <View
        testID="drawer-org-sheet"
        style={[styles.sheet, { backgroundColor: colors.surfaceRaised }]}
      >
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <Text style={[styles.sheetTitle, { color: colors.foreground }]} accessibilityRole="header">
          {props.title}
        </Text>
        <ScrollView style={{ maxHeight: height / 2 }}>
          {props.businesses.map((b) => (
            <OrgPickerTile
              key={b.id}
              business={b}
              selected={b.id === props.activeId}
              onTap={() => props.onClose(b.id)}
            />
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

function LogoutDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    gap: 4,
  },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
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
  initials: { color: fixedColors.white, ...vazirmatn(700), fontSize: 19 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  selectorIcon: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { ...vazirmatn(400), fontSize: 11 },
  selectorLabel: { fontSize: 14, ...vazirmatn(600) },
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
  sheetTitle: { fontSize: 17, ...vazirmatn(700), paddingHorizontal: 20, paddingBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  optionCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionInitials: { color: fixedColors.white, ...vazirmatn(700), fontSize: 15 },
  optionName: { flex: 1, fontSize: 15 },
});
