import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { isAudioOnly, isOngoing, type JitsiMeeting } from '../../api/jitsi';
import { chatApiProvider, currentUserProvider, jitsiApiProvider } from '../../api/providers';
import {
  sessionScope,
  useController,
  useControllerState,
  useScreenController,
  useViewBinding,
  type AppStore,
} from '../../container';
import { useAppLocalizations, type AppLocalizations } from '../../i18n';
import { useBackOrHome } from '../../navigation';
import { CallEndIcon, CallIcon, VideoCallIcon } from '../../ui/icons';
import { AppText } from '../../ui/text/AppText';
import { useAccentTextColor, usePlatformColors } from '../../ui/theme/ThemeContext';
import { PlatformConfirmDialog } from '../../ui/widgets/ConfirmDialog';
import { PageAppBar } from '../../ui/widgets/PageAppBar';
import { TooltipIconButton } from '../../ui/widgets/TooltipIconButton';
import { SnackBarKeepClear, useSnackBar } from '../../ui/widgets/SnackBar';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import { activeCallControllerProvider } from './activeCall';
import { callErrorText } from './callErrorText';
import { CreateMeetingSheet } from './CreateMeetingSheet';
import { meetingSubtitle } from './meetingTile';
import {
  MeetingsController,
  ongoingMeetings,
  plannedMeetings,
  type MeetingDraft,
  type MeetingsNotice,
} from './MeetingsController';
import { passiveSurface } from '../../ui/widgets/a11yProps';
import { PageMain } from '../../ui/widgets/PageMain';

function noticeText(t: AppLocalizations, n: MeetingsNotice): string {
  switch (n.kind) {
    case 'callError':
      return callErrorText(t, n.code);
    case 'endFailed':
      return t.meetingsCallFailed;
    case 'createFailed':
      return t.callErrorStartFailed;
  }
}

function MeetingTile(props: {
  meeting: JitsiMeeting;
  rtl: boolean;
  isCreator: boolean;
  onJoin: () => void;
  onEnd: () => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const m = props.meeting;
  const Icon = isAudioOnly(m) ? CallIcon : VideoCallIcon;
  const subtitle = meetingSubtitle(t, m, props.rtl);
  return (
    <Pressable
      testID={`meeting-tile-${m.id}`}
      {...passiveSurface}
      onPress={props.onJoin}
      style={styles.tile}
    >
      <Icon size={22} color={isOngoing(m) ? colors.accent : colors.mutedForeground} />
      <View style={styles.tileText}>
        <AppText written variant="titleMedium" numberOfLines={1}>
          {m.title}
        </AppText>
        {subtitle ? (
          <AppText color={colors.mutedForeground} testID={`meeting-subtitle-${m.id}`}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <Pressable
        testID={`meeting-join-${m.id}`}
        accessibilityRole="button"
        onPress={props.onJoin}
        style={[styles.join, { backgroundColor: colors.accent }]}
      >
        <AppText variant="labelLarge" color={colors.onAccent}>
          {t.meetingsJoin}
        </AppText>
      </Pressable>
      {props.isCreator ? (
        <TooltipIconButton
          testID={`meeting-end-${m.id}`}
          tooltip={t.meetingsEndForAll}
          onPress={props.onEnd}
        >
          <CallEndIcon size={20} color={colors.danger} />
        </TooltipIconButton>
      ) : null}
    </Pressable>
  );
}

function SectionHeader({ text }: { text: string }) {
  const accentText = useAccentTextColor();
  return (
    <AppText variant="labelLarge" color={accentText} style={styles.section}>
      {text}
    </AppText>
  );
}

/** The organisation's ongoing and scheduled meetings, with joining and a new meeting. */
export function MeetingsPage() {
  const store = useStore() as AppStore;
  const calls = useController(activeCallControllerProvider);
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const snack = useSnackBar();
  const view = useViewBinding({ t, snack });
  // Built anew when the organisation becomes known or changes: the list of one organisation
  // is never shown under another.
  const businessId = useAtomValue(activeBusinessIdProvider);
  const controller = useScreenController(
    () =>
      new MeetingsController({
        api: store.get(jitsiApiProvider),
        calls,
        businessId: () => store.get(activeBusinessIdProvider),
        session: () => sessionScope(store),
      }),
    [store, calls, businessId],
  );
  const state = useControllerState(controller);
  const back = useBackOrHome();
  const accentText = useAccentTextColor();
  const rtl = t.localeName === 'fa';
  const me = store.get(currentUserProvider.entry).value?.id ?? null;
  const [sheetFor, setSheetFor] = useState<string | null>(null);
  const [ending, setEnding] = useState<JitsiMeeting | null>(null);

  const report = (n: MeetingsNotice | null) => {
    if (n && !controller.isDisposed) view.current.snack.show(noticeText(view.current.t, n));
  };
  const join = (m: JitsiMeeting) => void controller.join(m).then(report);
  const create = () => {
    const businessId = store.get(activeBusinessIdProvider);
    if (!businessId || state.creating) return;
    setSheetFor(businessId);
  };
  const created = (draft: MeetingDraft | null) => {
    setSheetFor(null);
    if (draft) void controller.create(draft).then(report);
  };

  const ongoing = ongoingMeetings(state);
  const planned = plannedMeetings(state);
  const tiles = (list: JitsiMeeting[]) =>
    list.map((m) => (
      <MeetingTile
        key={m.id}
        meeting={m}
        rtl={rtl}
        isCreator={me !== null && m.createdBy === me}
        onJoin={() => join(m)}
        onEnd={() => setEnding(m)}
      />
    ));

  let body;
  if (state.loading && state.meetings.length === 0 && !state.loadFailed)
    body = (
      <ActivityIndicator testID="meetings-loading" style={styles.center} color={colors.accent} />
    );
  else if (state.loadFailed)
    body = (
      <Pressable
        testID="meetings-retry"
        accessibilityRole="button"
        onPress={() => void controller.load()}
        style={styles.center}
      >
        <AppText color={accentText}>{t.meetingsLoadFailed}</AppText>
      </Pressable>
    );
  else
    body = (
      <ScrollView
        testID="meetings-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={state.loading} onRefresh={() => void controller.load()} />
        }
      >
        {state.meetings.length === 0 ? (
          <AppText style={styles.empty} testID="meetings-empty">
            {t.meetingsEmpty}
          </AppText>
        ) : null}
        {ongoing.length > 0 ? <SectionHeader text={t.meetingsInProgress} /> : null}
        {tiles(ongoing)}
        {planned.length > 0 ? <SectionHeader text={t.meetingsScheduled} /> : null}
        {tiles(planned)}
      </ScrollView>
    );

  return (
    <View testID="meetings-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <PageAppBar title={t.meetingsTitle} backLabel={t.navigateBack} onBack={back} />
      <PageMain>{body}</PageMain>
      <SnackBarKeepClear style={styles.fabBox}>
        <Pressable
          testID="meetings-new"
          accessibilityRole="button"
          aria-disabled={state.creating}
          disabled={state.creating}
          onPress={create}
          style={[
            styles.fab,
            { backgroundColor: colors.accent, opacity: state.creating ? 0.5 : 1 },
          ]}
        >
          <VideoCallIcon size={20} color={colors.onAccent} />
          <AppText variant="labelLarge" color={colors.onAccent}>
            {t.meetingsNew}
          </AppText>
        </Pressable>
      </SnackBarKeepClear>
      {sheetFor ? (
        <CreateMeetingSheet
          businessId={sheetFor}
          chat={store.get(chatApiProvider)}
          onDone={created}
        />
      ) : null}
      {ending ? (
        <PlatformConfirmDialog
          testID="meeting-end-dialog"
          title={t.meetingsEndForAll}
          message={t.meetingsEndForAll}
          cancelLabel={t.meetingsCancel}
          cancelTestID="meeting-end-cancel"
          confirmLabel={t.meetingsEndForAll}
          confirmTestID="meeting-end-confirm"
          onAnswer={(yes) => {
            const m = ending;
            setEnding(null);
            if (yes) void controller.endForAll(m).then(report);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignSelf: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingBottom: 96 },
  empty: { textAlign: 'center', marginTop: 96 },
  section: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  tileText: { flex: 1 },
  join: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
  },
  fabBox: { position: 'absolute', bottom: 24, end: 24 },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 28,
  },
});
