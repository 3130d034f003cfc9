import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ChatMember, ChatRoom } from '../../../api/chat/models';
import { chatApiProvider } from '../../../api/providers';
import { useControllerState, useScreenController, useViewBinding } from '../../../container';
import { useAppLocalizations, type AppLocalizations } from '../../../i18n';
import { clockProvider } from '../../../platform';
import { activeBusinessIdProvider } from '../../../api/businesses/activeBusiness';
import { SearchIcon } from '../../../ui/icons';
import { BottomSheet, Dialog, DialogButton } from '../../../ui/overlays';
import { AppText, AppTextInput } from '../../../ui/text';
import { fixedColors, useAccentTextColor, usePlatformColors } from '../../../ui/theme';
import { PlatformCheckbox, PlatformPrimaryButton, PlatformTextField } from '../../../ui/widgets';
import {
  ChatCreateRoomController,
  type ChatCreateError,
  type ChatCreateKind,
  type ChatCreateRoomView,
} from './ChatCreateRoomController';

export type { ChatCreateKind } from './ChatCreateRoomController';

function errorText(l10n: AppLocalizations, error: ChatCreateError): string {
  switch (error) {
    case 'enterName':
      return l10n.chatEnterName;
    case 'selectMember':
      return l10n.chatSelectMember;
    case 'forbidden':
      return l10n.chatCreateForbidden;
    case 'failed':
      return l10n.chatCreateFailed;
  }
}

type Asking = { scope: 'org' | 'global'; answer: (yes: boolean) => void };

/**
 * The create sheet of the rooms list. `openChatCreateRoomSheet(kind)` shows it for the
 * active organisation and resolves with the room it created, or null when it is dismissed
 * or cancelled (at once, showing nothing, without an active organisation); `sheet` is the
 * element to mount in the page.
 */
export function useChatCreateRoomSheet(): {
  openChatCreateRoomSheet: (kind: ChatCreateKind) => Promise<ChatRoom | null>;
  sheet: ReactNode;
} {
  const store = useStore();
  const [open, setOpen] = useState<{ kind: ChatCreateKind; businessId: string } | null>(null);
  const answer = useRef<((room: ChatRoom | null) => void) | null>(null);
  const settle = useCallback((room: ChatRoom | null) => {
    const done = answer.current;
    answer.current = null;
    done?.(room);
  }, []);
  const openChatCreateRoomSheet = useCallback(
    (kind: ChatCreateKind) => {
      const businessId = (store.get(activeBusinessIdProvider) ?? '').trim();
      if (!businessId) return Promise.resolve(null);
      settle(null);
      return new Promise<ChatRoom | null>((resolve) => {
        answer.current = resolve;
        setOpen({ kind, businessId });
      });
    },
    [store, settle],
  );
  const close = useCallback(
    (room: ChatRoom | null) => {
      setOpen(null);
      settle(room);
    },
    [settle],
  );
  useEffect(() => () => settle(null), [settle]);
  const sheet = open ? (
    <ChatCreateRoomSheet businessId={open.businessId} kind={open.kind} onClose={close} />
  ) : null;
  return { openChatCreateRoomSheet, sheet };
}

/** The sheet that creates a group or a channel; `onClose` gets the room, or null. */
export function ChatCreateRoomSheet({
  businessId,
  kind,
  onClose,
}: {
  businessId: string;
  kind: ChatCreateKind;
  onClose: (room: ChatRoom | null) => void;
}) {
  const store = useStore();
  const l10n = useAppLocalizations();
  const colors = usePlatformColors();
  const { height } = useWindowDimensions();
  const [asking, setAsking] = useState<Asking | null>(null);
  const askingRef = useRef<Asking | null>(null);
  const view = useViewBinding<ChatCreateRoomView>({
    confirmPublic: (scope) =>
      new Promise<boolean>((resolve) => {
        const a = { scope, answer: resolve };
        askingRef.current = a;
        setAsking(a);
      }),
  });
  const controller = useScreenController(
    () =>
      new ChatCreateRoomController({
        chat: () => store.get(chatApiProvider),
        businessId,
        kind,
        clock: store.get(clockProvider),
        view,
      }),
    [store, businessId, kind, view],
  );
  // A question still open when the sheet goes counts as no.
  useEffect(() => () => askingRef.current?.answer(false), []);
  const s = useControllerState(controller);
  const accentText = useAccentTextColor();
  const answer = useCallback((yes: boolean) => {
    askingRef.current?.answer(yes);
    askingRef.current = null;
    setAsking(null);
  }, []);
  const close = (room: ChatRoom | null) => {
    if (!s.submitting || room) onClose(room);
  };
  const submit = async () => {
    const room = await controller.submit();
    if (room && !controller.isDisposed) onClose(room);
  };
  const off = s.submitting;

  return (
    <BottomSheet testID="chat-create-sheet" onDismiss={() => close(null)}>
      <View style={{ height: height * 0.85 - 40 }}>
        <View style={styles.header}>
          <AppText variant="titleMedium" weight={700} style={styles.flex}>
            {kind === 'group' ? l10n.chatNewGroup : l10n.chatNewChannel}
          </AppText>
          <Pressable
            testID="chat-create-cancel"
            accessibilityRole="button"
            disabled={off}
            onPress={() => close(null)}
          >
            <AppText color={accentText}>{l10n.chatCancel}</AppText>
          </Pressable>
        </View>
        <View style={styles.fields}>
          <PlatformTextField
            testID="chat-create-name"
            label={l10n.chatCreateNameLabel}
            value={s.name}
            enabled={!off}
            textInputAction="next"
            onChanged={(t) => controller.nameChanged(t)}
          />
          <PlatformTextField
            testID="chat-create-topic"
            label={l10n.chatCreateTopicLabel}
            value={s.topic}
            enabled={!off}
            onChanged={(t) => controller.topicChanged(t)}
          />
          <PlatformCheckbox
            testID="chat-create-public-in-org"
            value={s.publicInOrg}
            enabled={!off}
            label={l10n.chatPublicInOrg}
            onChanged={(v) => void controller.setPublicInOrg(v)}
          />
          <PlatformCheckbox
            testID="chat-create-public-global"
            value={s.publicGlobal}
            enabled={!off}
            label={l10n.chatPublicGlobal}
            onChanged={(v) => void controller.setPublicGlobal(v)}
          />
          <AppText variant="titleSmall" weight={700}>
            {kind === 'group' ? `${l10n.chatAddMembers} *` : l10n.chatAddMembers}
          </AppText>
          <View
            style={[
              styles.search,
              { backgroundColor: colors.inputFill, borderColor: colors.border },
            ]}
          >
            <SearchIcon size={18} color={colors.mutedForeground} />
            <AppTextInput
              testID="chat-create-search"
              value={s.search}
              editable={!off}
              placeholder={l10n.chatSearchPeople}
              placeholderTextColor={colors.mutedForeground}
              onChangeText={(t) => controller.searchChanged(t)}
              style={[styles.input, { color: colors.foreground }]}
            />
          </View>
          {s.error ? (
            <AppText testID="chat-create-error" color={fixedColors.red}>
              {errorText(l10n, s.error)}
            </AppText>
          ) : null}
        </View>
        <View style={styles.flex}>
          {s.peopleLoading ? (
            <ActivityIndicator style={styles.people} color={fixedColors.brandViolet} />
          ) : s.people.length === 0 ? (
            <AppText
              testID="chat-create-no-people"
              color={colors.mutedForeground}
              style={styles.people}
            >
              {l10n.chatNoPeople}
            </AppText>
          ) : (
            <ScrollView keyboardShouldPersistTaps="handled">
              {s.people.map((p) => (
                <PersonRow
                  key={p.userId}
                  person={p}
                  checked={s.selected.includes(p.userId)}
                  enabled={!off}
                  onToggle={() => controller.toggleMember(p.userId)}
                />
              ))}
            </ScrollView>
          )}
        </View>
        <View style={styles.submit}>
          <PlatformPrimaryButton
            testID="chat-create-submit"
            busy={off}
            onPressed={() => void submit()}
          >
            {l10n.chatCreate}
          </PlatformPrimaryButton>
        </View>
      </View>
      {asking ? <ConfirmPublic l10n={l10n} scope={asking.scope} onAnswer={answer} /> : null}
    </BottomSheet>
  );
}

function PersonRow({
  person,
  checked,
  enabled,
  onToggle,
}: {
  person: ChatMember;
  checked: boolean;
  enabled: boolean;
  onToggle: () => void;
}) {
  const colors = usePlatformColors();
  const title = person.displayName || person.email;
  return (
    <View style={styles.person}>
      <View style={[styles.initial, { backgroundColor: colors.surfaceMuted }]}>
        <AppText weight={700}>{(Array.from(person.displayName)[0] ?? '?').toUpperCase()}</AppText>
      </View>
      <View style={styles.flex}>
        <PlatformCheckbox
          testID={`chat-create-person-${person.userId}`}
          value={checked}
          enabled={enabled}
          onChanged={onToggle}
          label={
            <View>
              <AppText numberOfLines={1}>{title}</AppText>
              {person.email ? (
                <AppText variant="bodySmall" color={colors.mutedForeground} numberOfLines={1}>
                  {person.email}
                </AppText>
              ) : null}
            </View>
          }
        />
      </View>
    </View>
  );
}

function ConfirmPublic({
  l10n,
  scope,
  onAnswer,
}: {
  l10n: AppLocalizations;
  scope: 'org' | 'global';
  onAnswer: (yes: boolean) => void;
}) {
  const org = scope === 'org';
  return (
    <Dialog
      testID={org ? 'chat-public-confirm-org' : 'chat-public-confirm-global'}
      title={org ? l10n.chatConfirmOrgTitle : l10n.chatConfirmGlobalTitle}
      onDismiss={() => onAnswer(false)}
      actions={
        <>
          <DialogButton
            testID="chat-public-confirm-cancel"
            label={l10n.chatCancel}
            onPress={() => onAnswer(false)}
          />
          <DialogButton
            testID="chat-public-confirm-continue"
            label={l10n.chatContinue}
            filled
            onPress={() => onAnswer(true)}
          />
        </>
      }
    >
      {org ? (
        <AppText>{l10n.chatConfirmOrgText}</AppText>
      ) : (
        <View style={styles.confirmText}>
          <AppText>{l10n.chatConfirmGlobalText}</AppText>
          <AppText weight={700}>{l10n.chatConfirmGlobalWarning}</AppText>
        </View>
      )}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8 },
  fields: { paddingHorizontal: 20, gap: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 10,
    height: 42,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 0 },
  people: { alignSelf: 'center', paddingTop: 24 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20 },
  initial: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { paddingHorizontal: 20, paddingTop: 8 },
  confirmText: { gap: 12 },
});
