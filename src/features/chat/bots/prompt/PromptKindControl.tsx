import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { resolveOrgBotLabel, type ChatBotPrompt } from '../../../../api/bots';
import type { AppLocalizations } from '../../../../i18n';
import { CalendarIcon, CameraIcon, VideoCallIcon } from '../../../../ui/icons';
import { FormChipRow, FormChoiceChip, FormPickerButton, FormTextField } from '../../../../ui/form';
import { PlatformGhostButton, PlatformPrimaryButton } from '../../../../ui/widgets';
import type { PromptDraft } from './promptAnswers';
import { chosenDayLabel, chosenRangeLabel } from './promptAnswers';

/** What the control of a kind can ask of its card. */
export interface PromptControlActions {
  readonly update: (patch: Partial<PromptDraft>) => void;
  readonly toggleOption: (id: string, select: boolean) => void;
  readonly answerYesNo: (value: boolean) => void;
  readonly openSheet: (sheet: 'day' | 'range') => void;
  readonly sendLocation: () => void;
  readonly startLiveLocation: () => void;
  readonly takePhoto: () => void;
  readonly recordVideo: () => void;
}

/** The one control of an open prompt, chosen by the kind of answer it asks for. */
export function PromptKindControl(props: {
  prompt: ChatBotPrompt;
  title: string;
  draft: PromptDraft;
  locked: boolean;
  fa: boolean;
  nowMs: number;
  t: AppLocalizations;
  actions: PromptControlActions;
}): ReactElement | null {
  const { prompt, draft, locked, fa, t, actions } = props;
  const enabled = !locked;
  const kind = prompt.kind;
  // The kinds answered by a device (a position, the camera) start with one tonal button.
  const device = (
    testID: string,
    label: string,
    onPress: () => void,
    icon?: (color: string) => ReactNode,
  ) => (
    <FormPickerButton
      testID={testID}
      look="tonal"
      enabled={enabled}
      icon={icon}
      label={label}
      onPress={onPress}
    />
  );
  switch (kind) {
    case 'text':
    case 'textarea':
      return (
        <FormTextField
          kind={kind}
          label={props.title}
          lines={kind === 'textarea' ? [3, 5] : [1, 1]}
          enabled={enabled}
          value={draft.text}
          onChange={(v) => actions.update({ text: v })}
        />
      );
    case 'number':
      return (
        <FormTextField
          kind="number"
          label={props.title}
          enabled={enabled}
          value={draft.number}
          onChange={(v) => actions.update({ number: v })}
        />
      );
    case 'single_select':
    case 'multi_select':
      return (
        <FormChipRow>
          {prompt.options.map((o) => (
            <FormChoiceChip
              key={o.id}
              testID={`chat-bot-prompt-opt-${o.id}`}
              label={resolveOrgBotLabel(t, o.id, o.labelKey, { labels: o.label, preferFa: fa })}
              selected={draft.selected.includes(o.id)}
              enabled={enabled}
              onToggle={(select) => actions.toggleOption(o.id, select)}
            />
          ))}
        </FormChipRow>
      );
    case 'jalali_date':
    case 'jalali_datetime':
      return (
        <FormPickerButton
          testID="chat-bot-prompt-jalali"
          look="outlined"
          enabled={enabled}
          icon={(c) => <CalendarIcon size={18} color={c} />}
          label={
            draft.day === null
              ? t.chatBotPromptSendAnswer
              : chosenDayLabel(draft.day, fa, props.nowMs)
          }
          onPress={() => actions.openSheet('day')}
        />
      );
    case 'jalali_date_range':
      return (
        <FormPickerButton
          testID="chat-bot-prompt-date-range"
          look="outlined"
          enabled={enabled}
          icon={(c) => <CalendarIcon size={18} color={c} />}
          label={
            draft.rangeStart !== null && draft.rangeEnd !== null
              ? chosenRangeLabel(draft.rangeStart, draft.rangeEnd, fa)
              : t.chatBotPromptDateRange
          }
          onPress={() => actions.openSheet('range')}
        />
      );
    case 'boolean':
      return (
        <View style={styles.pair}>
          <View style={styles.half}>
            <PlatformPrimaryButton
              testID="chat-bot-prompt-yes"
              onPressed={locked ? null : () => actions.answerYesNo(true)}
            >
              {t.chatBotPromptYes}
            </PlatformPrimaryButton>
          </View>
          <View style={styles.half}>
            <PlatformGhostButton
              testID="chat-bot-prompt-no"
              onPressed={locked ? null : () => actions.answerYesNo(false)}
            >
              {t.chatBotPromptNo}
            </PlatformGhostButton>
          </View>
        </View>
      );
    case 'location_once':
      return device('chat-bot-prompt-location', t.chatBotPromptSendLocation, actions.sendLocation);
    case 'location_stream':
      return device(
        'chat-bot-prompt-location-stream',
        t.chatBotPromptLiveLocation,
        actions.startLiveLocation,
      );
    case 'camera_photo':
      return device('chat-bot-prompt-camera', t.chatBotPromptTakePhoto, actions.takePhoto, (c) => (
        <CameraIcon size={18} color={c} />
      ));
    case 'camera_video':
      return device(
        'chat-bot-prompt-camera-video',
        t.chatBotPromptRecordVideo,
        actions.recordVideo,
        (c) => <VideoCallIcon size={18} color={c} />,
      );
    case 'unknown':
      return null;
  }
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
