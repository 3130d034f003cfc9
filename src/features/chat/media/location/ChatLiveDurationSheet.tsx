import type { ReactNode } from 'react';

import { useAppLocalizations } from '../../../../i18n';
import { TimerIcon } from '../../../../ui/icons';
import { BottomSheet, BottomSheetRow } from '../../../../ui/overlays';
import { fixedColors } from '../../../../ui/theme';
import { LIVE_LOCATION_DURATIONS } from './chatLocationMetadata';
import { useAskOnce } from './useAskOnce';

/**
 * The duration sheet of a live share: `showChatLiveDurationSheet` opens it and resolves
 * with the chosen seconds, or null when it is dismissed; `sheet` is mounted by the page.
 */
export function useChatLiveDurationSheet(): {
  showChatLiveDurationSheet: () => Promise<number | null>;
  sheet: ReactNode;
} {
  const t = useAppLocalizations();
  const { asked, ask, answer } = useAskOnce<true, number>();
  const sheet = (
    <BottomSheet
      testID="chat-live-duration-sheet"
      barrierTestID="chat-live-duration-barrier"
      title={t.chatLocationLive}
      visible={asked !== null}
      onDismiss={() => answer(null)}
    >
      {LIVE_LOCATION_DURATIONS.map((seconds) => (
        <BottomSheetRow
          key={seconds}
          testID={`chat-live-duration-${seconds}`}
          label={t.chatLiveDuration(seconds)}
          icon={<TimerIcon size={22} color={fixedColors.brandViolet} />}
          onPress={() => answer(seconds)}
        />
      ))}
    </BottomSheet>
  );
  return { showChatLiveDurationSheet: () => ask(true), sheet };
}
