import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet } from 'react-native';

import {
  humanPick,
  pickLocaleMap,
  workReviewCallbackId,
  type ChatBotWorkReceipt,
} from '../../../../api/bots';
import { useAppLocalizations, useLocaleController } from '../../../../i18n';
import { goRouterProvider } from '../../../../navigation/goRouter';
import { AppText } from '../../../../ui/text';
import { usePlatformColors } from '../../../../ui/theme';
import { workOpenRoute } from '../workOpenRoute';

/** The route a receipt opens: the visit's read-only monitor view, or none without a visit. */
export function workReceiptRoute(receipt: Pick<ChatBotWorkReceipt, 'visitId'>): string | null {
  return receipt.visitId ? workOpenRoute(workReviewCallbackId(receipt.visitId), '') : null;
}

/**
 * A bot's confirmation that a step of a work was completed. A tap opens the visit's monitor
 * view directly; nothing goes through the bot, so the card is never busy.
 */
export function ChatWorkReceiptCard({ receipt }: { receipt: ChatBotWorkReceipt }) {
  const l10n = useAppLocalizations();
  const preferFa = useLocaleController().locale === 'fa';
  const colors = usePlatformColors();
  const router = useAtomValue(goRouterProvider);
  const route = workReceiptRoute(receipt);
  const title = humanPick(receipt.title, preferFa);
  const operation = receipt.resolvedOperation(preferFa);
  const status = pickLocaleMap(receipt.workStatusLabel, preferFa) ?? '';
  const opStatus = pickLocaleMap(receipt.operationStatusLabel, preferFa) ?? '';
  return (
    <Pressable
      testID={`chat-work-receipt-${receipt.visitId}`}
      accessibilityRole="button"
      disabled={!route}
      onPress={route ? () => router.push(route) : undefined}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {title ? (
        <AppText written weight={700}>
          {title}
        </AppText>
      ) : null}
      {operation ? <AppText variant="bodySmall">{operation}</AppText> : null}
      {status ? (
        <AppText variant="bodySmall" color={colors.mutedForeground}>
          {`${l10n.workReceiptStatus}${status}`}
        </AppText>
      ) : null}
      {opStatus ? (
        <AppText variant="bodySmall" color={colors.mutedForeground}>
          {`${l10n.workReceiptOperationStatus}${opStatus}`}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    gap: 4,
  },
});
