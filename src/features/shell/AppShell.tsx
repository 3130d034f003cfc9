import { router as appRouter, useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatformTheme } from '../../ui/theme/ThemeContext';
import { BlurTarget } from '../../ui/widgets';
import { hrefOf } from '../../navigation';
import { chatUnreadTotalProvider } from '../chat';
import { usePendingInviteDialog } from '../membership';
import { ActiveCallBar } from '../meet';
import { useAppUpdatePrompt } from '../update';
import { useDropListedPendingOrganisation } from './OrgSwitcher';
import { ShellAppBar } from './ShellAppBar';
import { LogoutDialog, ShellDrawer } from './ShellDrawer';
import { ShellSession, signOut, warnFailure } from './shellSession';

export { DRAWER_WIDTH } from './ShellDrawer';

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
 * the branch page, and the drawer. While shown it runs a `ShellSession` (invitations,
 * location prompt, monitors, update check) that opens its dialogs here.
 */
export function AppShell({ children }: { children?: ReactNode }) {
  const store = useStore();
  const router = useRouter();
  const theme = usePlatformTheme();
  const { showPendingInviteDialog, dialog: inviteDialog } = usePendingInviteDialog();
  const { showAppUpdatePrompt, prompt: updatePrompt } = useAppUpdatePrompt();
  const logoutConfirm = useConfirmation();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const session = useRef<ShellSession | null>(null);

  // The shown value of each hook, for the dialogs the session opens after a wait.
  const showInvite = useRef(showPendingInviteDialog);
  const showUpdate = useRef(showAppUpdatePrompt);
  useEffect(() => {
    showInvite.current = showPendingInviteDialog;
    showUpdate.current = showAppUpdatePrompt;
  }, [showPendingInviteDialog, showAppUpdatePrompt]);

  useEffect(() => {
    const s = new ShellSession(store, {
      showInvite: (invite) => showInvite.current(invite),
      showUpdatePrompt: (required) => showUpdate.current(required),
    });
    session.current = s;
    s.start();
    return () => s.stop();
  }, [store]);

  useDropListedPendingOrganisation();
  // The shell holds the unread total, so the rooms list stays current (and follows the
  // chat events) while the home is shown, also on screens above the rooms list.
  useAtomValue(chatUnreadTotalProvider);

  const onSignOut = async () => {
    setDrawerOpen(false);
    const yes = await logoutConfirm.ask();
    if (!yes || !session.current?.isLive) return;
    await signOut(store, (route) => appRouter.replace(route));
  };

  const openRow = (route: string) => {
    setDrawerOpen(false);
    router.push(hrefOf(route));
  };

  return (
    <View
      testID="app-shell"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <BlurTarget style={styles.fill}>
        <ShellAppBar onOpenMenu={() => setDrawerOpen(true)} />
        <ActiveCallBar />
        <View style={styles.fill} role="main">
          {children}
        </View>
      </BlurTarget>
      {drawerOpen ? (
        <ShellDrawer
          onClose={() => setDrawerOpen(false)}
          onOpenRow={openRow}
          onSignOut={() => void onSignOut().catch(warnFailure('sign-out'))}
        />
      ) : null}
      {logoutConfirm.isOpen ? <LogoutDialog onAnswer={logoutConfirm.answer} /> : null}
      {inviteDialog}
      {updatePrompt}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
