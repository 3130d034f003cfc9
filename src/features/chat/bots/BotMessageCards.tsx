import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import {
  displayBotCallbackBody,
  opsStepCallbackId,
  parseBotKeyboard,
  parseBotLiveMetric,
  parseBotOpsVisit,
  parseBotWorkFilter,
  parseBotWorkForm,
  parseBotWorkList,
  parseBotWorkReceipt,
  parseOpsVisitFromBotBody,
  workVisitCallbackId,
} from '../../../api/bots';
import type { ChatMessage } from '../../../api/chat/models';
import { useAppLocalizations, useLocaleController } from '../../../i18n';
import { goRouterProvider } from '../../../navigation/goRouter';
import { AppText } from '../../../ui/text';
import { usePlatformColors } from '../../../ui/theme';
import { useSnackBar } from '../../../ui/widgets';
import { ChatBotLiveMetricCard, ChatBotOpsVisitCard } from './cards';
import { ChatBotKeyboard } from './ChatBotKeyboard';
import { filterBotReplyKeyboard, workFormKeyboard } from './chatBotKeyboardFilter';
import {
  ChatBotWorkFormCard,
  ChatWorkFilterCard,
  ChatWorkListCards,
  ChatWorkReceiptCard,
  workFormDisplayTitle,
  workFormNote,
} from './work';
import { openWorkFromList } from './workOpenRoute';

/** What a bot card needs of the room it is shown in. */
export interface BotCardRoom {
  /** The room shown: the only bot room a card may open work with. */
  readonly roomId: string;
  /** The room is sending a message or waiting for the bot's reply. */
  readonly busy: boolean;
  /** The room's sender of bot presses; null when the room offers none. */
  readonly sendBotCallback: ((callbackId: string, label: string) => void) | null;
  /** "help" and the callbacks the room's bot menu offers (`botMainMenuCallbackIds`). */
  readonly mainMenuIds: ReadonlySet<string>;
}

type Meta = ChatMessage['metadataJson'];

/** Whether a bot message shows its own cards in place of its text. */
export function botMessageHasCardInPlaceOfText(
  message: Pick<ChatMessage, 'metadataJson' | 'body'>,
) {
  const m = message.metadataJson;
  return (
    parseBotWorkForm(m) !== null ||
    parseBotWorkList(m) !== null ||
    parseBotWorkReceipt(m) !== null ||
    parseBotWorkFilter(m) !== null ||
    parseBotLiveMetric(m) !== null ||
    botMessageOpsVisit(message) !== null
  );
}

/** The operation visit a bot message reports: from its metadata, else from its text. */
export function botMessageOpsVisit(message: Pick<ChatMessage, 'metadataJson' | 'body'>) {
  return parseBotOpsVisit(message.metadataJson) ?? parseOpsVisitFromBotBody(message.body);
}

/** The room's open-work handler: visit routes for work ids, the bot for the rest. */
function useOpenWork(room: BotCardRoom) {
  const router = useAtomValue(goRouterProvider);
  return (id: string, title: string) =>
    openWorkFromList(id, title, {
      roomId: room.roomId,
      push: (route) => router.push(route),
      sendBotCallback: room.sendBotCallback ?? (() => {}),
    });
}

/**
 * The reply keyboard below a bot message: filtered against the menu, never with an operation
 * visit, a work list or a filter, and below a work form only its list and "do" buttons.
 */
export function BotKeyboardSection({
  message,
  room,
}: {
  message: Pick<ChatMessage, 'metadataJson' | 'body'>;
  room: BotCardRoom;
}) {
  const meta: Meta = message.metadataJson;
  const send = room.sendBotCallback;
  if (!send) return null;
  if (botMessageOpsVisit(message) || parseBotWorkList(meta) || parseBotWorkFilter(meta))
    return null;
  let rows = filterBotReplyKeyboard(parseBotKeyboard(meta) ?? [], room.mainMenuIds);
  if (parseBotWorkForm(meta)) rows = workFormKeyboard(rows);
  if (rows.length === 0) return null;
  return <ChatBotKeyboard rows={rows} onCallback={send} busy={room.busy} />;
}

/** A bot's work form with the note of its text above it (the keyboard goes separately). */
export function BotWorkFormSection({
  message,
  room,
}: {
  message: Pick<ChatMessage, 'metadataJson' | 'body'>;
  room: BotCardRoom;
}) {
  const preferFa = useLocaleController().locale === 'fa';
  const colors = usePlatformColors();
  const openWork = useOpenWork(room);
  const form = parseBotWorkForm(message.metadataJson);
  if (!form || !room.sendBotCallback) return null;
  const title = workFormDisplayTitle(form, preferFa);
  const note = workFormNote(message.body, title);
  const send = room.sendBotCallback;
  // A form of a visit is worked on in the app: any action opens the visit with this room.
  const onCallback = form.visitId ? () => openWork(workVisitCallbackId(form.visitId), title) : send;
  return (
    <View style={styles.column}>
      {note ? (
        <AppText variant="bodySmall" color={colors.mutedForeground}>
          {note}
        </AppText>
      ) : null}
      <ChatBotWorkFormCard
        form={form}
        onCallback={onCallback}
        busy={room.busy}
        showOutcomes={form.visitId === ''}
      />
    </View>
  );
}

/** A bot's work list; its text (less the callback lines) is the heading. */
export function BotWorkListSection({
  message,
  room,
}: {
  message: Pick<ChatMessage, 'metadataJson' | 'body'>;
  room: BotCardRoom;
}) {
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const openWork = useOpenWork(room);
  const list = parseBotWorkList(message.metadataJson);
  if (!list) return null;
  return (
    <ChatWorkListCards
      list={list}
      title={displayBotCallbackBody(message.body)}
      onOpenWork={openWork}
      onLockedTap={() => snackBar.show(l10n.workListLocked)}
      busy={room.busy}
    />
  );
}

export function BotWorkReceiptSection({ message }: { message: Pick<ChatMessage, 'metadataJson'> }) {
  const receipt = parseBotWorkReceipt(message.metadataJson);
  return receipt ? <ChatWorkReceiptCard receipt={receipt} /> : null;
}

export function BotWorkFilterSection({
  message,
  room,
}: {
  message: Pick<ChatMessage, 'metadataJson'>;
  room: BotCardRoom;
}) {
  const filter = parseBotWorkFilter(message.metadataJson);
  if (!filter || !room.sendBotCallback) return null;
  return <ChatWorkFilterCard filter={filter} onCallback={room.sendBotCallback} busy={room.busy} />;
}

/** An operation visit; a step asks the bot about it ("ops.step:") when the room can send. */
export function BotOpsVisitSection({
  message,
  room,
}: {
  message: Pick<ChatMessage, 'metadataJson' | 'body'>;
  room: BotCardRoom;
}) {
  const visit = botMessageOpsVisit(message);
  if (!visit) return null;
  const send = room.sendBotCallback;
  return (
    <ChatBotOpsVisitCard
      visit={visit}
      busy={room.busy}
      onStepTap={
        send ? (key, label) => send(opsStepCallbackId(visit.visitId, key), label) : undefined
      }
    />
  );
}

/** A live metric, of any author, in place of the message's text and attachment. */
export function BotLiveMetricSection({ message }: { message: Pick<ChatMessage, 'metadataJson'> }) {
  const metric = parseBotLiveMetric(message.metadataJson);
  return metric ? <ChatBotLiveMetricCard metric={metric} /> : null;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 6 },
});
