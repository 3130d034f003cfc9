import { useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  BOT_HELP_CALLBACK_ID,
  isSafeBotCallbackId,
  resolveOrgBotLabel,
  type OrgBotAbility,
} from '../../../api/bots';
import { useAppLocalizations, useLocaleController } from '../../../i18n';
import { notificationsProvider } from '../../../platform';
import { BottomSheet, BottomSheetRow } from '../../../ui/overlays';
import { AppText } from '../../../ui/text';
import { fixedColors, useAccentTextColor, usePlatformColors } from '../../../ui/theme';
import { BoltIcon, HelpCircleIcon, MenuIcon, TuneIcon } from '../../../ui/icons';

export interface ChatBotMenuButtonProps {
  /** The room's active bot's menu items. */
  readonly abilities: readonly OrgBotAbility[];
  /** Hands a chosen item to the room: its callback id and its label as shown. */
  readonly onCallback: (callbackId: string, label: string) => void;
  /** The room is sending a message. */
  readonly disabled: boolean;
  /** The room waits for the bot's answer. */
  readonly busy: boolean;
  /** The full-width form, for a bot that takes no typed text. */
  readonly expanded: boolean;
}

/** The items a menu shows: enabled ones whose callback may be sent, in order. */
export function visibleBotAbilities(abilities: readonly OrgBotAbility[]): OrgBotAbility[] {
  return abilities.filter((a) => a.enabled && isSafeBotCallbackId(a.callback));
}

/** A short tick of the device, when it has one. */
export function useSelectionHaptic(): () => void {
  const store = useStore();
  return () =>
    void store
      .get(notificationsProvider)
      .hapticFeedback()
      .catch(() => {});
}

/**
 * The bot menu of a room's composer: a button (full width, or an icon) that opens a sheet of
 * the bot's items and Help. The choice goes to `onCallback`; the button sends nothing itself.
 */
export function ChatBotMenuButton({
  abilities,
  onCallback,
  disabled,
  busy,
  expanded,
}: ChatBotMenuButtonProps) {
  const l10n = useAppLocalizations();
  const preferFa = useLocaleController().locale === 'fa';
  const colors = usePlatformColors();
  const haptic = useSelectionHaptic();
  const [open, setOpen] = useState(false);
  const accentText = useAccentTextColor();
  const visible = visibleBotAbilities(abilities);
  if (visible.length === 0 && !expanded) return null;
  const active = !disabled && !busy;
  const press = () => {
    haptic();
    setOpen(true);
  };
  const choose = (id: string, label: string) => {
    setOpen(false);
    onCallback(id, label);
  };
  const icon = busy ? (
    <ActivityIndicator testID="chat-bot-menu-spinner" size={18} color={fixedColors.brandViolet} />
  ) : expanded ? (
    <MenuIcon size={20} color={fixedColors.brandViolet} />
  ) : (
    <TuneIcon size={22} color={fixedColors.brandViolet} />
  );
  return (
    <>
      <Pressable
        testID="chat-bot-menu"
        accessibilityRole="button"
        accessibilityLabel={l10n.orgChatBotChatMenu}
        aria-disabled={!active}
        aria-busy={busy}
        disabled={!active}
        onPress={active ? press : undefined}
        style={[
          expanded ? styles.expanded : styles.compact,
          expanded ? { borderColor: colors.border } : null,
          active ? null : styles.inactive,
        ]}
      >
        {icon}
        {expanded ? (
          <AppText weight={600} color={accentText}>
            {l10n.orgChatBotChatMenu}
          </AppText>
        ) : null}
      </Pressable>
      <BottomSheet testID="chat-bot-menu-sheet" visible={open} onDismiss={() => setOpen(false)}>
        <AppText accessibilityRole="header" size={16} weight={700} style={styles.title}>
          {l10n.orgChatBotChatMenuTitle}
        </AppText>
        {visible.map((a, i) => {
          const id = a.callback.trim();
          const label = resolveOrgBotLabel(l10n, a.callback, a.labelKey, {
            labels: a.labelMap,
            preferFa,
          });
          return (
            <BottomSheetRow
              key={`${i}:${id}`}
              testID={`chat-bot-menu-item-${id}`}
              label={label}
              icon={<BoltIcon size={20} color={fixedColors.brandViolet} />}
              onPress={() => {
                if (isSafeBotCallbackId(id)) choose(id, label);
              }}
            />
          );
        })}
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <BottomSheetRow
          testID="chat-bot-menu-help"
          label={l10n.orgChatBotCommonHelp}
          icon={<HelpCircleIcon size={20} color={colors.mutedForeground} />}
          onPress={() => choose(BOT_HELP_CALLBACK_ID, l10n.orgChatBotCommonHelp)}
        />
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  expanded: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  compact: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.5 },
  title: { paddingHorizontal: 20, paddingBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4, marginHorizontal: 16 },
});
