import {
  formatLiveMetricValue,
  resolveOrgBotLabel,
  type ChatBotLiveMetric,
} from '../../../../api/bots';
import { useAppLocalizations, useLocaleController } from '../../../../i18n';
import { PlainBox, PlainLine, plainLooks } from '../../../../ui/plain';
import { fixedColors, usePlatformColors, withOpacity } from '../../../../ui/theme';
import { formatChatTime } from '../../format/chatTime';

/** One figure a bot keeps up to date: its title, the value and when it was last updated. */
export function ChatBotLiveMetricCard({ metric }: { readonly metric: ChatBotLiveMetric }) {
  const l10n = useAppLocalizations();
  const preferFa = useLocaleController().locale === 'fa';
  const colors = usePlatformColors();
  const title = metric.resolvedTitle(preferFa, resolveOrgBotLabel(l10n, '', metric.titleKey));
  const time = metric.updatedAt.trim() ? formatChatTime(metric.updatedAt.trim()) : '';
  return (
    <PlainBox
      testID={`chat-bot-live-metric-${metric.metricId}`}
      look={looks.box}
      style={{
        backgroundColor: colors.surface,
        borderColor: withOpacity(fixedColors.brandViolet, 0.28),
      }}
    >
      <PlainLine written variant="labelMedium" weight={600} color={colors.mutedForeground}>
        {title}
      </PlainLine>
      <PlainLine variant="headlineSmall" weight={800}>
        {formatLiveMetricValue(metric)}
      </PlainLine>
      {time ? (
        <PlainLine variant="labelSmall" color={colors.mutedForeground}>
          {l10n.liveMetricUpdated + time}
        </PlainLine>
      ) : null}
    </PlainBox>
  );
}

/** Plain boxes: a long room holds many of these cards. */
const looks = plainLooks({
  box: {
    alignSelf: 'stretch',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 4,
  },
});
