import { StyleSheet, View } from 'react-native';

import {
  formatLiveMetricValue,
  resolveOrgBotLabel,
  type ChatBotLiveMetric,
} from '../../../../api/bots';
import { useAppLocalizations, useLocaleController } from '../../../../i18n';
import { AppText } from '../../../../ui/text';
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
    <View
      testID={`chat-bot-live-metric-${metric.metricId}`}
      style={[
        styles.box,
        {
          backgroundColor: colors.surface,
          borderColor: withOpacity(fixedColors.brandViolet, 0.28),
        },
      ]}
    >
      <AppText written variant="labelMedium" weight={600} color={colors.mutedForeground}>
        {title}
      </AppText>
      <AppText variant="headlineSmall" weight={800}>
        {formatLiveMetricValue(metric)}
      </AppText>
      {time ? (
        <AppText variant="labelSmall" color={colors.mutedForeground}>
          {l10n.liveMetricUpdated + time}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 14, borderWidth: 1, padding: 12, gap: 4 },
});
