import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MyInvitation } from '../../api/membership/MyInvitation';
import { useController, useControllerState } from '../../container';
import { useAppLocalizations } from '../../i18n';
import { fixedColors, usePlatformColors, vazirmatn } from '../../ui/theme';
import { PlatformConfirmDialog } from '../../ui/widgets/ConfirmDialog';
import { inviteErrorText, inviteExpiryText, inviteRoleLabel } from './inviteTexts';
import { pendingInvitesControllerProvider } from './providers';

const ACCENT = fixedColors.brandViolet;
const ERROR = fixedColors.red;

function DialogButton(props: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  filled?: boolean;
  minWidth?: number;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[
        styles.button,
        props.filled && styles.filled,
        props.minWidth ? { minWidth: props.minWidth } : null,
        props.disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonText, props.filled && styles.filledText]}>{props.label}</Text>
    </Pressable>
  );
}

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

  let content: ReactNode = null;
  if (invitation) {
    const busy = state.actionBusy;
    content = (
      <View
        style={[styles.card, { backgroundColor: colors.surfaceRaised }]}
        testID="pending-invite-dialog"
      >
        <Text style={[styles.title, { color: colors.foreground }]} accessibilityRole="header">
          {t.pendingInviteTitle}
        </Text>
        <ScrollView style={styles.content}>
          <Text style={[styles.org, { color: colors.foreground }]} testID="pending-invite-org">
            {invitation.businessName || invitation.businessId}
          </Text>
          <Text
            style={[styles.body, { color: colors.mutedForeground }]}
            testID="pending-invite-role"
          >
            {`${t.pendingInviteRoleLabel}: ${inviteRoleLabel(invitation.positionSlug, t)}`}
          </Text>
          <Text
            style={[styles.body, { color: colors.mutedForeground }]}
            testID="pending-invite-expires"
          >
            {`${t.pendingInviteExpiresLabel}: ${inviteExpiryText(invitation.expiresAt, t)}`}
          </Text>
          {state.errorCode !== null ? (
            <Text
              style={[styles.body, styles.error]}
              testID="pending-invite-error"
              accessibilityLiveRegion="polite"
            >
              {inviteErrorText(state.errorCode, t)}
            </Text>
          ) : null}
        </ScrollView>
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
      </View>
    );
  }

  return (
    <Modal transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.barrier}>{content}</View>
      {confirming ? <RejectConfirmation onAnswer={onRejectAnswer} /> : null}
    </Modal>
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
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 20,
    padding: 20,
  },
  title: { fontSize: 20, ...vazirmatn(700), marginBottom: 12 },
  content: { maxHeight: 320 },
  org: { fontSize: 17, ...vazirmatn(600), marginBottom: 8 },
  body: { ...vazirmatn(400), fontSize: 14, marginBottom: 6 },
  error: { color: ERROR },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
    gap: 8,
  },
  button: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: ACCENT },
  disabled: { opacity: 0.45 },
  buttonText: { fontSize: 15, ...vazirmatn(600), color: ACCENT },
  filledText: { color: '#FFFFFF' },
});
