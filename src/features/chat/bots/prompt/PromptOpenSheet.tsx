import { useAppLocalizations } from '../../../../i18n';
import { TimePickerSheet } from '../../../../ui/calendar/TimePickerSheet';
import { GregorianRangeSheet } from './GregorianRangeSheet';
import type { PromptDraft } from './promptAnswers';
import { PromptDaySheet, PromptJalaliRangeSheet } from './PromptPickerSheets';

export type PromptSheet = 'day' | 'range' | 'time' | null;

type Range = { start: string; end: string };

/**
 * The picker a prompt card has open: the Jalali day, the range (Jalali in Persian, else
 * Gregorian) or the time of day. Each hands back what was picked, or null when dismissed.
 */
export function PromptOpenSheet(props: {
  sheet: PromptSheet;
  draft: PromptDraft;
  fa: boolean;
  nowMs: number;
  onDay: (day: string | null) => void;
  onRange: (range: Range | null) => void;
  onTime: (time: { hour: number; minute: number } | null) => void;
}) {
  const t = useAppLocalizations();
  const { draft } = props;
  switch (props.sheet) {
    case 'day':
      return <PromptDaySheet day={draft.day} nowMs={props.nowMs} onClose={props.onDay} />;
    case 'range':
      return props.fa ? (
        <PromptJalaliRangeSheet
          start={draft.rangeStart}
          end={draft.rangeEnd}
          onClose={props.onRange}
        />
      ) : (
        <GregorianRangeSheet
          start={draft.rangeStart}
          end={draft.rangeEnd}
          nowMs={props.nowMs}
          onClose={props.onRange}
        />
      );
    case 'time':
      return (
        <TimePickerSheet
          testID="chat-bot-prompt-time"
          title={t.chatBotPromptPickTime}
          okLabel={t.chatBotPromptSendAnswer}
          cancelLabel={t.chatBotPromptCancel}
          onDone={props.onTime}
        />
      );
    case null:
      return null;
  }
}
