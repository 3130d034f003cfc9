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
import { AppText } from '../../../../ui/text';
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
    <View style={[styles.pill, { backgroundColor: withOpacity(color.fill, PILL_TINT) }]}>
      <AppText variant="labelSmall" weight={600} color={label} numberOfLines={1}>
        {text}
      </AppText>
    </View>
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
      <AppText written style={styles.grow} weight={600} color={colors.foreground}>
        {step.label || step.key}
      </AppText>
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
        <View style={styles.titleRow}>
          <View style={[styles.tile, { backgroundColor: withOpacity(statusColor, HEADER_TINT) }]}>
            <AssignmentIcon size={18} color={statusColor} />
          </View>
          <AppText style={styles.grow} variant="titleSmall" weight={700}>
            {visit.title || l10n.opsVisitCardUntitled}
          </AppText>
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
        </View>
        {place ? (
          <View style={styles.placeRow}>
            <PlaceIcon size={14} color={colors.mutedForeground} />
            <AppText variant="bodySmall" color={colors.mutedForeground} style={styles.grow}>
              {`${l10n.opsVisitCardPlace}: ${place}`}
            </AppText>
          </View>
        ) : null}
        {total > 0 ? (
          <View style={styles.progress}>
            <View style={[styles.track, { backgroundColor: withOpacity(statusColor, 0.16) }]}>
              <View
                testID="chat-bot-ops-visit-progress"
                style={[
                  styles.fill,
                  { backgroundColor: statusColor, width: `${(done / total) * 100}%` },
                ]}
              />
            </View>
            <AppText variant="labelSmall" color={colors.mutedForeground}>
              {l10n.opsVisitCardProgress(done, total)}
            </AppText>
          </View>
        ) : null}
      </View>
      {total > 0 ? (
        <View style={styles.section}>
          <AppText variant="labelSmall" weight={700} color={colors.mutedForeground}>
            {l10n.opsVisitCardSteps}
          </AppText>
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
        </View>
      ) : null}
      {route ? (
        <View style={styles.section}>
          <PlatformPrimaryButton
            testID="chat-bot-ops-visit-open"
            onPressed={busy ? null : () => router.push(route)}
          >
            <View style={styles.openLabel}>
              <OpenInNewIcon size={18} color={fixedColors.white} />
              <AppText weight={600} color={fixedColors.white}>
                {l10n.opsVisitCardOpen}
              </AppText>
            </View>
          </PlatformPrimaryButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  header: { padding: 12, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  progress: { gap: 4 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  section: { paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  openLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
