import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MyInvitation } from '../../api/membership/MyInvitation';
import { useController, useControllerState } from '../../container';
import { useAppLocalizations } from '../../i18n';
import { Dialog, DialogButton } from '../../ui/overlays';
import { AppText, LtrRun } from '../../ui/text';
import { fixedColors, usePlatformColors } from '../../ui/theme';
import { PlatformConfirmDialog } from '../../ui/widgets/ConfirmDialog';
import { inviteErrorText, inviteExpiryText, inviteRoleLabel } from './inviteTexts';
import { pendingInvitesControllerProvider } from './providers';

function RejectConfirmation(props: { onAnswer: (yes: boolean) => void }) {
  const t = useAppLocalizations();
  return (
    <PlatformConfirmDialog
      testID="pending-invite-reject-confirm"
      title={t.pendingInviteRejectConfirmTitle}
      message={t.pendingInviteRejectConfirmBody}
      cancelLabel={t.pendingInviteRejectConfirmCancel}
      cancelTestID="pending-invite-reject-cancel"
      confirmLabel={t.pendingInviteRejectConfirmAction}
      confirmTestID="pending-invite-reject-confirm-action"
      onAnswer={props.onAnswer}
    />
  );
}

/**
 * The dialog of one invitation, looked up by id in the invitation state: accept, reject
 * after a confirmation, or put aside with "Later". It cannot be dismissed by a tap beside
 * it. When the invitation leaves the list while the dialog waits for the user (accepted or
 * withdrawn elsewhere), it closes by itself rather than leave an empty barrier.
 */
export function PendingInviteDialog(props: { inviteId: number; onClose: () => void }) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const controller = useController(pendingInvitesControllerProvider);
  const state = useControllerState(pendingInvitesControllerProvider);
  const invitation = state.invitations.find((i) => i.id === props.inviteId) ?? null;
  const [confirming, setConfirming] = useState(false);
  const acting = useRef(false);
  const shown = useRef(true);
  const { onClose } = props;
  const close = useCallback(() => {
    if (!shown.current) return;
    shown.current = false;
    onClose();
  }, [onClose]);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(() => {
    if (!invitation && !acting.current && !confirming) close();
  }, [invitation, confirming, close]);

  const run = async (action: () => Promise<boolean>) => {
    acting.current = true;
    let done = false;
    try {
      done = await action();
    } finally {
      acting.current = false;
    }
    const gone = !controller.state.invitations.some((i) => i.id === props.inviteId);
    if (shown.current && (done || gone)) close();
  };

  const onLater = () => {
    controller.snoozeVisible(props.inviteId);
    close();
  };
  const onAccept = () => void run(() => controller.acceptVisible(props.inviteId));
  const onRejectAnswer = (yes: boolean) => {
    setConfirming(false);
    if (yes && shown.current) void run(() => controller.rejectVisible(props.inviteId));
  };

  if (!invitation) return confirming ? <RejectConfirmation onAnswer={onRejectAnswer} /> : null;
  const busy = state.actionBusy;
  return (
    <Dialog
      testID="pending-invite-dialog"
      title={t.pendingInviteTitle}
      overlay={confirming ? <RejectConfirmation onAnswer={onRejectAnswer} /> : null}
      actions={
        <View style={styles.actions}>
          <DialogButton
            testID="pending-invite-later"
            label={t.pendingInviteLater}
            onPress={onLater}
            disabled={busy}
          />
          <DialogButton
            testID="pending-invite-reject"
            label={t.pendingInviteReject}
            onPress={() => setConfirming(true)}
            disabled={busy}
          />
          <DialogButton
            testID="pending-invite-accept"
            label={busy ? t.pendingInviteAccepting : t.pendingInviteAccept}
            onPress={onAccept}
            disabled={busy}
            filled
            minWidth={88}
          />
        </View>
      }
    >
      <ScrollView style={styles.content}>
        <AppText variant="titleMedium" weight={600} style={styles.org} testID="pending-invite-org">
          {invitation.businessName || invitation.businessId}
        </AppText>
        <AppText color={colors.mutedForeground} style={styles.body} testID="pending-invite-role">
          {`${t.pendingInviteRoleLabel}: ${inviteRoleLabel(invitation.positionSlug, t)}`}
        </AppText>
        <AppText color={colors.mutedForeground} style={styles.body} testID="pending-invite-expires">
          {`${t.pendingInviteExpiresLabel}: `}
          {invitation.expiresAt === null ? (
            t.pendingInviteNoExpiry
          ) : (
            <LtrRun>{inviteExpiryText(invitation.expiresAt, t)}</LtrRun>
          )}
        </AppText>
        {state.errorCode !== null ? (
          <AppText
            color={fixedColors.red}
            style={styles.body}
            testID="pending-invite-error"
            accessibilityLiveRegion="polite"
          >
            {inviteErrorText(state.errorCode, t)}
          </AppText>
        ) : null}
      </ScrollView>
    </Dialog>
  );
}

/**
 * What the home shell needs to show invitations: `showPendingInviteDialog` opens the dialog
 * for an invitation and resolves when it has closed; `dialog` is the element to render.
 */
export function usePendingInviteDialog(): {
  showPendingInviteDialog: (invitation: MyInvitation) => Promise<void>;
  dialog: ReactNode;
} {
  const [open, setOpen] = useState<{ id: number; done: () => void } | null>(null);
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  useEffect(() => () => openRef.current?.done(), []);
  const showPendingInviteDialog = useCallback(
    (invitation: MyInvitation) =>
      new Promise<void>((resolve) => setOpen({ id: invitation.id, done: resolve })),
    [],
  );
  const onClose = useCallback(() => {
    setOpen((current) => {
      current?.done();
      return null;
    });
  }, []);
  const dialog = open ? (
    <PendingInviteDialog key={open.id} inviteId={open.id} onClose={onClose} />
  ) : null;
  return { showPendingInviteDialog, dialog };
}

const styles = StyleSheet.create({
  content: { maxHeight: 320 },
  org: { marginBottom: 8 },
  body: { marginBottom: 6 },
  actions: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
});
