/*
 * Shows a button that opens a sheet for choosing a status and a range of days, and hands the
 * choice over as a callback id. The button's component owns whether the sheet is open; the sheet
 * owns the chosen status and days and loses them on closing, because it is then unmounted.
 * Applying or clearing turns the choice into an id or null, and only an id travels up, where the
 * sheet is closed first and the room's callback runs next. Nothing is remembered between openings,
 * so the sheet does not show which filter was sent last.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  isSafeBotCallbackId,
  pickLocaleMap,
  WORK_FILTER_CLEARED_CALLBACK_ID,
  workFilterCallbackId,
  type ChatBotWorkFilter,
} from '../../../../api/bots';
import { useAppLocalizations, useLocaleController } from '../../../../i18n';
import { JalaliDateRangePicker } from '../../../../ui/calendar/JalaliDateRangePicker';
import { FilterListIcon } from '../../../../ui/icons';
import { BottomSheet } from '../../../../ui/overlays';
import { AppText } from '../../../../ui/text';
import {
  fixedColors,
  useAccentTextColor,
  usePlatformColors,
  withOpacity,
} from '../../../../ui/theme';
import { PlatformGhostButton, PlatformPrimaryButton } from '../../../../ui/widgets';
import { useSelectionHaptic } from '../ChatBotMenuButton';

export interface ChatWorkFilterCardProps {
  /**
   * Source of the status chips; its first status is the one preselected.
   */
  readonly filter: ChatBotWorkFilter;
  /** Hands the chosen filter to the room: its callback id and its label. */
  readonly onCallback: (callbackId: string, label: string) => void;
  /** The room is sending or waiting for the bot: the button cannot be pressed. */
  readonly busy: boolean;
}

/**
 * The filter a sheet's choices stand for, or null when it may not be sent. Clearing sends
 * every status and no days; one chosen day filters that day; days come in order.
 */
export function workFilterChoiceId(
  choice: { statusId: string; start: string | null; end: string | null } | 'clear',
): string | null {
  // Clearing uses a fixed id and skips the builder; a choice passes its start as `from` and its
  // end as `to`.
  const id =
    choice === 'clear'
      ? WORK_FILTER_CLEARED_CALLBACK_ID
      : workFilterCallbackId({ statusId: choice.statusId, from: choice.start, to: choice.end });
  // One check covers both ways, so a status id that makes an unfit callback id ends as null here
  // and callers need to test for nothing else.
  return id !== null && isSafeBotCallbackId(id) ? id : null;
}

/**
 * Holds a draft: picking a chip or days sends nothing until one of the two buttons is pressed.
 * Those stand above the ScrollView, so they stay in reach however far the choices are scrolled.
 */
function WorkFilterSheet({
  filter,
  onApply,
}: {
  filter: ChatBotWorkFilter;
  /**
   * Receives only ids that passed workFilterChoiceId, never null.
   */
  onApply: (id: string, label: string) => void;
}) {
  const l10n = useAppLocalizations();
  const preferFa = useLocaleController().locale === 'fa';
  const colors = usePlatformColors();
  const { height } = useWindowDimensions();
  // The initializer runs once, on mount. If the bot gave no statuses the draft is `all`, so
  // `statusId` is a string even then.
  const [statusId, setStatusId] = useState(() => filter.statuses[0]?.id ?? 'all');
  const accentText = useAccentTextColor();
  // Both ends are null until the picker reports days, which stands for no limit by day.
  const [range, setRange] = useState<{ start: string | null; end: string | null }>({
    start: null,
    end: null,
  });
  // A choice that gave null is dropped and the sheet stays open with its draft intact. Both
  // buttons send the same label, so only the id tells a cleared filter from a chosen one.
  const apply = (id: string | null) => {
    if (id !== null) onApply(id, l10n.workFilterSendLabel);
  };
  // The height follows the window: at 800 points the sheet is 680 high, and useWindowDimensions
  // renders it anew when the window changes size.
  return (
    <View testID="chat-work-filter-sheet" style={[styles.sheet, { height: height * 0.85 }]}>
      <AppText variant="titleMedium" weight={700}>
        {l10n.workFilterButton}
      </AppText>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <PlatformGhostButton
            testID="chat-work-filter-clear"
            onPressed={() => apply(workFilterChoiceId('clear'))}
          >
            {l10n.workFilterClearAll}
          </PlatformGhostButton>
        </View>
        <View style={styles.half}>
          <PlatformPrimaryButton
            testID="chat-work-filter-show"
            onPressed={() => apply(workFilterChoiceId({ statusId, ...range }))}
          >
            {l10n.workFilterApply}
          </PlatformPrimaryButton>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <AppText weight={700}>{l10n.workFilterStatus}</AppText>
        <View style={styles.chips}>
          {filter.statuses.map((s, i) => {
            // Comparing with the single `statusId` makes the chips act as radio buttons: picking
            // one releases the former. A chip whose label map yields nothing shows the status id.
            const selected = s.id === statusId;
            return (
              <Pressable
                key={`${i}:${s.id}`}
                testID={`chat-work-filter-status-${s.id}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => setStatusId(s.id)}
                style={[
                  styles.chip,
                  {
                    borderColor: selected ? fixedColors.brandViolet : colors.border,
                    backgroundColor: selected
                      ? withOpacity(fixedColors.brandViolet, 0.12)
                      : colors.surface,
                  },
                ]}
              >
                <AppText
                  variant="bodySmall"
                  weight={selected ? 700 : 500}
                  color={selected ? accentText : colors.foreground}
                >
                  {pickLocaleMap(s.label, preferFa) ?? s.id}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        <AppText weight={700}>{l10n.workFilterDateRange}</AppText>
        <JalaliDateRangePicker
          start={range.start}
          end={range.end}
          showClear
          onChanged={(start, end) => setRange({ start, end })}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The bot's "Filter works" button: a sheet of a status and a Jalali day range whose choice
 * goes to `onCallback` as a "mw.filter:" callback. The card sends nothing itself.
 */
export function ChatWorkFilterCard({ filter, onCallback, busy }: ChatWorkFilterCardProps) {
  const l10n = useAppLocalizations();
  const colors = usePlatformColors();
  const haptic = useSelectionHaptic();
  // The sheet is mounted only while this is true, which gives every opening a fresh draft: first
  // status, no days.
  const [open, setOpen] = useState(false);
  const accentText = useAccentTextColor();
  return (
    <View style={styles.line}>
      <Pressable
        testID="chat-work-filter"
        accessibilityRole="button"
        aria-disabled={busy}
        disabled={busy}
        onPress={
          busy
            ? undefined
            : () => {
                haptic();
                setOpen(true);
              }
        }
        style={[styles.button, { borderColor: colors.border }, busy ? styles.inactive : null]}
      >
        <FilterListIcon size={18} color={fixedColors.brandViolet} />
        <AppText weight={600} color={accentText}>
          {l10n.workFilterButton}
        </AppText>
      </Pressable>
      {open ? (
        <BottomSheet visible onDismiss={() => setOpen(false)}>
          <WorkFilterSheet
            filter={filter}
            onApply={(id, label) => {
              // Closing is requested before the room is told, so it does not depend on what the
              // callback does.
              setOpen(false);
              onCallback(id, label);
            }}
          />
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * `flex-start` in `line` keeps the button as wide as its content although the line itself
 * stretches. Two `half` boxes share the button row equally.
 */
const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', alignItems: 'flex-start' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  inactive: { opacity: 0.45 },
  sheet: { paddingHorizontal: 16, gap: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  scroll: { gap: 10, paddingBottom: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
});
