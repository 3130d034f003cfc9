import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  resolveOrgBotLabel,
  type ChatBotPrompt,
  type ChatBotPromptSubmit,
} from '../../../../api/bots';
import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import { AppText } from '../../../../ui/text';
import { usePlatformColors } from '../../../../ui/theme';
import { PlatformPrimaryButton, useSnackBar } from '../../../../ui/widgets';
import { formatMegabytes } from '../../format/uploadLimits';
import { usePromptDraft } from './ChatBotPromptDrafts';
import {
  dateTimeAnswer,
  nextSelection,
  replySubmit,
  textualAnswer,
  TEXTUAL_EXPECTS,
} from './promptAnswers';
import {
  liveLocationSubmit,
  locationOnceOutcome,
  photoOutcome,
  videoOutcome,
  type PromptFlowOutcome,
} from './promptCapture';
import { PromptKindControl, type PromptControlActions } from './PromptKindControl';
import { PromptOpenSheet, type PromptSheet } from './PromptOpenSheet';
import { usePromptDevices } from './usePromptDevices';

export interface ChatBotPromptCardProps {
  readonly prompt: ChatBotPrompt;
  /** Receives the answer; the room posts it. */
  readonly onSubmit: (submit: ChatBotPromptSubmit) => Promise<void>;
  /** The room is sending or waiting for the bot: every control is disabled. */
  readonly disabled: boolean;
}

/**
 * A bot's question under its message, answered with the one control of its kind. The card
 * never sends: it hands its answer to `onSubmit`. A kind the app does not know shows a note;
 * a prompt that is no longer open shows nothing.
 */
export function ChatBotPromptCard(props: ChatBotPromptCardProps) {
  if (!props.prompt.isSupportedExpects) return <UnsupportedNote />;
  if (!props.prompt.isOpen) return null;
  return <OpenPromptCard {...props} />;
}

function UnsupportedNote() {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  return (
    <View
      testID="chat-bot-prompt-unsupported"
      style={[styles.panel, { backgroundColor: colors.surfaceMuted, borderColor: colors.border }]}
    >
      <AppText variant="bodySmall" color={colors.mutedForeground}>
        {t.chatBotPromptUnsupported}
      </AppText>
    </View>
  );
}

function promptTitle(prompt: ChatBotPrompt, t: AppLocalizations, fa: boolean): string {
  return prompt.resolvedTitle(fa, resolveOrgBotLabel(t, '', prompt.titleKey));
}

function OpenPromptCard({ prompt, onSubmit, disabled }: ChatBotPromptCardProps) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const snackBar = useSnackBar();
  const devices = usePromptDevices();
  const fa = t.localeName === 'fa';
  const id = prompt.promptId;
  const [draft, update, drafts] = usePromptDraft(id);
  const [sheet, setSheet] = useState<PromptSheet>(null);
  const locked = disabled || draft.busy;

  // Whether this card still shows this prompt, for answers that arrive after a wait.
  const mounted = useRef(true);
  const latest = useRef({ id, disabled, open: prompt.isOpen });
  useEffect(() => {
    latest.current = { id, disabled, open: prompt.isOpen };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const shownFor = (promptId: string) => () => mounted.current && latest.current.id === promptId;

  const send = async (submit: ChatBotPromptSubmit) => {
    if (latest.current.disabled || !latest.current.open || drafts.get(id).busy) return;
    drafts.update(id, { busy: true });
    try {
      await onSubmit(submit);
    } finally {
      drafts.update(id, { busy: false });
    }
  };
  // A failure of the room's handler is the room's to show.
  const hand = (submit: ChatBotPromptSubmit) => void send(submit).catch(() => {});

  const finish = (outcome: PromptFlowOutcome) => {
    if (!outcome) return;
    if (outcome.kind === 'send') return hand(outcome.submit);
    snackBar.show(
      outcome.kind === 'locationPermission'
        ? t.chatBotPromptLocationPermission
        : outcome.kind === 'cameraPermission'
          ? t.chatBotPromptCameraPermission
          : t.chatRoomFileTooLarge(formatMegabytes(outcome.limitBytes)),
    );
  };
  const run = (flow: typeof photoOutcome) =>
    void flow(prompt, devices, shownFor(id)).then(finish, () => {});

  const submitTextual = () => {
    const answer = textualAnswer(prompt, drafts.get(id));
    if (answer === 'time') setSheet('time');
    else if (answer) hand(answer);
  };

  const title = promptTitle(prompt, t, fa);
  const actions: PromptControlActions = {
    update,
    toggleOption: (option, select) =>
      update({ selected: nextSelection(prompt.kind, drafts.get(id).selected, option, select) }),
    answerYesNo: (value) => hand(replySubmit(prompt, { value })),
    openSheet: setSheet,
    sendLocation: () => run(locationOnceOutcome),
    startLiveLocation: () => hand(liveLocationSubmit(prompt)),
    takePhoto: () => run(photoOutcome),
    recordVideo: () => run(videoOutcome),
  };
  return (
    <View
      testID={`chat-bot-prompt-${id}`}
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <AppText written variant="labelLarge" weight={700}>
        {title}
      </AppText>
      <PromptKindControl
        prompt={prompt}
        title={title}
        draft={draft}
        locked={locked}
        fa={fa}
        nowMs={devices.now()}
        t={t}
        actions={actions}
      />
      {TEXTUAL_EXPECTS.includes(prompt.kind) ? (
        <PlatformPrimaryButton
          testID="chat-bot-prompt-submit"
          busy={draft.busy}
          onPressed={locked ? null : submitTextual}
        >
          {t.chatBotPromptSendAnswer}
        </PlatformPrimaryButton>
      ) : null}
      <PromptOpenSheet
        sheet={sheet}
        draft={draft}
        fa={fa}
        nowMs={devices.now()}
        onDay={(day) => {
          setSheet(null);
          if (day !== null && shownFor(id)()) update({ day });
        }}
        onRange={(r) => {
          setSheet(null);
          if (r && shownFor(id)()) update({ rangeStart: r.start, rangeEnd: r.end });
        }}
        onTime={(time) => {
          setSheet(null);
          const day = drafts.get(id).day;
          if (time && day !== null && shownFor(id)())
            hand(dateTimeAnswer(prompt, day, time, devices.now()));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', borderRadius: 14, borderWidth: 1, padding: 12, gap: 10 },
});
