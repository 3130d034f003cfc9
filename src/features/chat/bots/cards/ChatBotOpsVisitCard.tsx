import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  opsVisitStatusText,
  opsVisitStepStateText,
  type ChatBotOpsVisit,
  type ChatBotOpsVisitStep,
} from '../../../../api/bots';
import { useAppLocalizations } from '../../../../i18n';
import { goRouterProvider } from '../../../../navigation/goRouter';
import {
  AssignmentIcon,
  CheckCircleIcon,
  OpenInNewIcon,
  PlaceIcon,
  RadioEmptyIcon,
  RemoveCircleIcon,
  TimelapseIcon,
  type IconProps,
} from '../../../../ui/icons';
import { PlainBox, PlainLine, plainLooks } from '../../../../ui/plain';
import {
  accentTextColor,
  fixedColors,
  readableShade,
  tintedGround,
  usePlatformColors,
  withOpacity,
  type Color,
  type PlatformColorTokens,
} from '../../../../ui/theme';
import { PlatformPrimaryButton } from '../../../../ui/widgets';
import { GradientFill, softShadow } from '../../../../ui/widgets/paint';
import {
  opsVisitOpenRoute,
  opsVisitProgress,
  opsVisitStatusTone,
  opsVisitStepLook,
  type CardTone,
  type StepGlyph,
} from './opsVisitLook';

export interface ChatBotOpsVisitCardProps {
  readonly visit: ChatBotOpsVisit;
  /** Asks the bot about a step: its key and its label as sent (the label may be empty). */
  readonly onStepTap?: ((stepKey: string, stepLabel: string) => void) | null;
  /** The room is sending or waiting for the bot: nothing can be tapped. */
  readonly busy: boolean;
}

const STEP_GLYPHS: Record<StepGlyph, ComponentType<IconProps>> = {
  done: CheckCircleIcon,
  ongoing: TimelapseIcon,
  skipped: RemoveCircleIcon,
  pending: RadioEmptyIcon,
};

/** A tone's colour for fills and icons, and for texts. */
function toneColors(tone: CardTone, colors: PlatformColorTokens): { fill: Color; text: Color } {
  if (tone === 'muted') return { fill: colors.mutedForeground, text: colors.mutedForeground };
  if (tone === 'brand') return { fill: fixedColors.brandViolet, text: accentTextColor(colors) };
  return { fill: tone, text: tone };
}

const PILL_TINT = 0.12;
const HEADER_TINT = 0.14;
const HEADER_BRAND_TINT = 0.06;

/**
 * A state or status pill over `under` (the grounds it may lie on): its label in the shade of
 * the tone's text colour that reads on the pill's tint. The fixed green, red and amber are
 * too dark for text on the dark card, and every tone too faint on the tinted header.
 */
function Pill(props: { text: string; color: { fill: Color; text: Color }; under: Color[] }) {
  const { text, color } = props;
  const label = readableShade(
    color.text,
    props.under.map((u) => tintedGround(color.fill, PILL_TINT, u)),
  );
  return (
    <PlainBox look={looks.pill} style={{ backgroundColor: withOpacity(color.fill, PILL_TINT) }}>
      <PlainLine variant="labelSmall" weight={600} color={label} numberOfLines={1}>
        {text}
      </PlainLine>
    </PlainBox>
  );
}

function StepRow({
  step,
  stateText,
  color,
  glyph,
  onTap,
}: {
  step: ChatBotOpsVisitStep;
  stateText: string;
  color: { fill: Color; text: Color };
  glyph: StepGlyph;
  onTap: (() => void) | null;
}) {
  const colors = usePlatformColors();
  const Glyph = STEP_GLYPHS[glyph];
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      aria-disabled={!onTap}
      disabled={!onTap}
      onPress={onTap ?? undefined}
      style={styles.step}
    >
      <Glyph size={20} color={color.fill} />
      <PlainLine written look={looks.grow} weight={600} color={colors.foreground}>
        {step.label || step.key}
      </PlainLine>
      {stateText ? <Pill text={stateText} color={color} under={[colors.surface]} /> : null}
    </Pressable>
  );
}

/**
 * One operation visit a bot reports: its status, place, progress and steps, and a button that
 * opens the visit in the app. A step is handed to `onStepTap`; the card sends nothing itself.
 */
export function ChatBotOpsVisitCard({ visit, onStepTap, busy }: ChatBotOpsVisitCardProps) {
  const l10n = useAppLocalizations();
  const colors = usePlatformColors();
  const router = useAtomValue(goRouterProvider);
  const statusTone = toneColors(opsVisitStatusTone(visit.statusKey), colors);
  const statusColor = statusTone.fill;
  const status = opsVisitStatusText(l10n, visit.statusKey) ?? visit.statusLabel.trim();
  const place = visit.place.trim();
  const { done, total } = opsVisitProgress(visit.steps);
  const route = opsVisitOpenRoute(visit);
  return (
    <View
      testID={`chat-bot-ops-visit-${visit.visitId}`}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
        softShadow(colors.shadow, 8, 2),
      ]}
    >
      <View style={styles.header}>
        <GradientFill
          gradient={{
            colors: [
              withOpacity(statusColor, HEADER_TINT),
              withOpacity(fixedColors.brandViolet, HEADER_BRAND_TINT),
            ],
            start: { x: 0, y: 0 },
            end: { x: 1, y: 1 },
          }}
        />
        <PlainBox look={looks.titleRow}>
          <PlainBox
            look={looks.tile}
            style={{ backgroundColor: withOpacity(statusColor, HEADER_TINT) }}
          >
            <AssignmentIcon size={18} color={statusColor} />
          </PlainBox>
          <PlainLine look={looks.grow} variant="titleSmall" weight={700}>
            {visit.title || l10n.opsVisitCardUntitled}
          </PlainLine>
          {status ? (
            <Pill
              text={status}
              color={statusTone}
              // Either end of the header's gradient.
              under={[
                tintedGround(statusColor, HEADER_TINT, colors.surface),
                tintedGround(fixedColors.brandViolet, HEADER_BRAND_TINT, colors.surface),
              ]}
            />
          ) : null}
        </PlainBox>
        {place ? (
          <PlainBox look={looks.placeRow}>
            <PlaceIcon size={14} color={colors.mutedForeground} />
            <PlainLine variant="bodySmall" color={colors.mutedForeground} look={looks.grow}>
              {`${l10n.opsVisitCardPlace}: ${place}`}
            </PlainLine>
          </PlainBox>
        ) : null}
        {total > 0 ? (
          <PlainBox look={looks.progress}>
            <PlainBox
              look={looks.track}
              style={{ backgroundColor: withOpacity(statusColor, 0.16) }}
            >
              <PlainBox
                testID="chat-bot-ops-visit-progress"
                look={looks.fill}
                style={{ backgroundColor: statusColor, width: `${(done / total) * 100}%` }}
              />
            </PlainBox>
            <PlainLine variant="labelSmall" color={colors.mutedForeground}>
              {l10n.opsVisitCardProgress(done, total)}
            </PlainLine>
          </PlainBox>
        ) : null}
      </View>
      {total > 0 ? (
        <PlainBox look={looks.section}>
          <PlainLine variant="labelSmall" weight={700} color={colors.mutedForeground}>
            {l10n.opsVisitCardSteps}
          </PlainLine>
          {visit.steps.map((step, i) => {
            const look = opsVisitStepLook(step.stateKey);
            const stateText = opsVisitStepStateText(l10n, step.stateKey) ?? step.stateLabel.trim();
            const onTap =
              !busy && onStepTap && step.key ? () => onStepTap(step.key, step.label) : null;
            return (
              <StepRow
                key={`${i}:${step.key}`}
                step={step}
                stateText={stateText}
                color={toneColors(look.tone, colors)}
                glyph={look.glyph}
                onTap={onTap}
              />
            );
          })}
        </PlainBox>
      ) : null}
      {route ? (
        <PlainBox look={looks.section}>
          <PlatformPrimaryButton
            testID="chat-bot-ops-visit-open"
            onPressed={busy ? null : () => router.push(route)}
          >
            <PlainBox look={looks.openLabel}>
              <OpenInNewIcon size={18} color={fixedColors.white} />
              <PlainLine weight={600} color={fixedColors.white}>
                {l10n.opsVisitCardOpen}
              </PlainLine>
            </PlainBox>
          </PlatformPrimaryButton>
        </PlainBox>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  // A view: it holds the positioned gradient.
  header: { padding: 12, gap: 8 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
});

/** The card's inner parts as plain boxes and lines: a long room holds many cards. */
const looks = plainLooks({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  progress: { gap: 4 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  section: { paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  openLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
