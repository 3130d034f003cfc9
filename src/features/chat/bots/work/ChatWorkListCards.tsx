import { useStore } from 'jotai';
import { useEffect, useRef, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatBotWorkCard, ChatBotWorkGroup, ChatBotWorkList } from '../../../../api/bots';
import { useAppLocalizations, useLocaleController } from '../../../../i18n';
import { clipboardProvider } from '../../../../platform';
import {
  BlockIcon,
  CancelOutlineIcon,
  CheckCircleIcon,
  ChevronIcon,
  CopyIcon,
  HourglassIcon,
  LockOutlineIcon,
  PauseCircleIcon,
  PhotoCameraOutlineIcon,
  PlayCircleIcon,
  ScheduleIcon,
  VideoOutlineIcon,
  type IconProps,
} from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import {
  argb,
  usePlatformColors,
  withOpacity,
  type Color,
  type PlatformColorTokens,
} from '../../../../ui/theme';
import { useSnackBar } from '../../../../ui/widgets';
import {
  workCardDisplayTitle,
  workCardTap,
  workDueText,
  workStatusGlyph,
  workStatusTone,
  type WorkStatusGlyph,
  type WorkStatusTone,
} from './workListLook';
import { passiveSurface } from '../../../../ui/widgets/a11yProps';

export interface ChatWorkListCardsProps {
  readonly list: ChatBotWorkList;
  /** Opens a work: the callback id ("mw.visit:…", "mw.review:…" or the bot's own) and its title. */
  readonly onOpenWork: (callbackId: string, title: string) => void;
  /** A locked work was tapped. */
  readonly onLockedTap: () => void;
  /** The heading above the groups. */
  readonly title: string;
  /** The room is sending or waiting for the bot: no work opens. */
  readonly busy: boolean;
}

const AMBER = argb(0xffd97706);
const BLUE = argb(0xff0284c7);

function toneColor(tone: WorkStatusTone, colors: PlatformColorTokens): Color {
  switch (tone) {
    case 'success':
      return colors.success;
    case 'amber':
      return AMBER;
    case 'blue':
      return BLUE;
    case 'foreground':
      return colors.foreground;
    default:
      return colors.mutedForeground;
  }
}

const GLYPHS: Record<Exclude<WorkStatusGlyph, 'chevron'>, ComponentType<IconProps>> = {
  check: CheckCircleIcon,
  schedule: ScheduleIcon,
  hourglass: HourglassIcon,
  lock: LockOutlineIcon,
  photo: PhotoCameraOutlineIcon,
  video: VideoOutlineIcon,
  cancel: CancelOutlineIcon,
  block: BlockIcon,
  pause: PauseCircleIcon,
  play: PlayCircleIcon,
};

function StatusMark({ card, rtl }: { card: ChatBotWorkCard; rtl: boolean }) {
  const colors = usePlatformColors();
  const color = toneColor(workStatusTone(card), colors);
  const glyph = workStatusGlyph(card);
  if (glyph === 'chevron')
    return <ChevronIcon size={22} color={color} direction={rtl ? 'rtl' : 'ltr'} />;
  const Glyph = GLYPHS[glyph];
  return <Glyph size={22} color={color} />;
}

/** Copies the operation's name and says so while the list is still shown. */
function CopyOperationButton({ itemKey, name }: { itemKey: string; name: string }) {
  const l10n = useAppLocalizations();
  const colors = usePlatformColors();
  const store = useStore();
  const snackBar = useSnackBar();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const copy = async () => {
    try {
      await store.get(clipboardProvider).setText(name);
    } catch {
      return;
    }
    if (shown.current) snackBar.show(l10n.workListCopied);
  };
  return (
    <Pressable
      testID={`chat-work-copy-op-${itemKey}`}
      accessibilityRole="button"
      accessibilityLabel={l10n.workListCopyOperation}
      onPress={() => void copy()}
      style={styles.copy}
    >
      <CopyIcon size={16} color={colors.mutedForeground} />
    </Pressable>
  );
}

function WorkCard({
  card,
  showOperation,
  preferFa,
  props,
}: {
  card: ChatBotWorkCard;
  showOperation: boolean;
  preferFa: boolean;
  props: ChatWorkListCardsProps;
}) {
  const l10n = useAppLocalizations();
  const colors = usePlatformColors();
  const ownTitle = card.resolvedTitle(preferFa);
  const title = workCardDisplayTitle(l10n, card, preferFa);
  const place = card.place.trim();
  const operation = showOperation ? card.resolvedOperation(preferFa) : '';
  const due = workDueText(card.dueAt, preferFa);
  const responsible = card.responsibleName.trim();
  const assignedBy = card.assignedBy.trim();
  const dimmed = card.isLocked || card.isWaiting || card.isDoneWaiting;
  const gate = card.isWaiting
    ? l10n.workListWaitingGate
    : card.isDoneWaiting
      ? l10n.workListDoneWaitingGate
      : '';
  const statusLine = card.isDone
    ? { text: l10n.workListDone, color: colors.success }
    : card.isCurrent
      ? { text: l10n.workListStartHere, color: colors.foreground }
      : null;
  const tap = workCardTap(card);
  const onPress =
    props.busy || !tap
      ? undefined
      : tap.kind === 'open'
        ? () => props.onOpenWork(tap.id, title)
        : props.onLockedTap;
  const muted = (text: string) => (
    <AppText variant="bodySmall" color={colors.mutedForeground}>
      {text}
    </AppText>
  );
  // A work not to start yet is told by muted texts on a faded frame, not by fading the
  // texts themselves, which would leave them too faint to read.
  return (
    <Pressable
      testID={`chat-work-card-${card.itemKey}`}
      {...passiveSurface}
      disabled={!onPress}
      onPress={onPress}
      style={[
        styles.card,
        {
          borderColor: card.isCurrent ? withOpacity(colors.foreground, 0.35) : colors.border,
          backgroundColor: dimmed ? colors.surfaceMuted : colors.surface,
        },
      ]}
    >
      {/* The card's one control, named by its title, lies under its texts across the whole
          card; the copy button is another control beside it, not inside it. */}
      <Pressable
        testID={`chat-work-card-${card.itemKey}-open`}
        role="button"
        aria-label={title}
        aria-disabled={!onPress}
        disabled={!onPress}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.grow}>
        <AppText written weight={700} color={dimmed ? colors.mutedForeground : undefined}>
          {title}
        </AppText>
        {gate ? muted(gate) : null}
        {operation ? (
          <View style={styles.opRow}>
            <AppText written variant="bodySmall" color={colors.foreground} style={styles.shrink}>
              {operation}
            </AppText>
            <CopyOperationButton itemKey={card.itemKey} name={operation} />
          </View>
        ) : null}
        {due ? muted(`${l10n.workListDate}${due}`) : null}
        {responsible ? muted(`${l10n.workListResponsible}${responsible}`) : null}
        {assignedBy ? muted(`${l10n.workListAssignedBy}${assignedBy}`) : null}
        {ownTitle && place ? muted(place) : null}
        {statusLine ? (
          <AppText variant="bodySmall" weight={600} color={statusLine.color}>
            {statusLine.text}
          </AppText>
        ) : null}
      </View>
      <StatusMark card={card} rtl={preferFa} />
    </Pressable>
  );
}

function OperationGroup({
  group,
  preferFa,
  props,
}: {
  group: ChatBotWorkGroup;
  preferFa: boolean;
  props: ChatWorkListCardsProps;
}) {
  const l10n = useAppLocalizations();
  const colors = usePlatformColors();
  const ownTitle = group.resolvedTitle(preferFa);
  const header = group.items.length >= 2 || ownTitle !== '';
  return (
    <View style={[styles.group, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {header ? (
        <View style={styles.groupHeader}>
          {group.isDone ? (
            <View testID="chat-work-group-done">
              <CheckCircleIcon size={18} color={colors.success} />
            </View>
          ) : null}
          <AppText written weight={700} style={styles.shrink}>
            {ownTitle || l10n.opsVisitCardUntitled}
          </AppText>
        </View>
      ) : null}
      {group.items.map((card, i) => (
        <WorkCard
          key={`${i}:${card.itemKey}`}
          card={card}
          showOperation={!header}
          preferFa={preferFa}
          props={props}
        />
      ))}
    </View>
  );
}

/** The works a bot lists, grouped by operation; a tap on a work is handed to the caller. */
export function ChatWorkListCards(props: ChatWorkListCardsProps) {
  const preferFa = useLocaleController().locale === 'fa';
  const heading = props.title.trim();
  return (
    <View testID="chat-work-list" style={styles.list}>
      {heading ? (
        <AppText written variant="titleMedium" weight={800}>
          {heading}
        </AppText>
      ) : null}
      {props.list.groups.map((group, i) => (
        <OperationGroup key={i} group={group} preferFa={preferFa} props={props} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', gap: 10 },
  group: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 10, gap: 8 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  grow: { flex: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  opRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // A full finger's target that does not open the line up: it overhangs the line above and below.
  copy: {
    width: 44,
    height: 44,
    marginVertical: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
