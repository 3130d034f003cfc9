import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import type { ChatApi } from '../../api/chat/ChatApi';
import type { ChatMember } from '../../api/chat/models';
import { useAppLocalizations } from '../../i18n';
import { formatJalaliLabel, isoToJalali } from '../../ui/calendar/tehranCalendar';
import { JalaliMonthPicker } from '../../ui/calendar/JalaliMonthPicker';
import { TimePickerSheet, type TimeOfDay } from '../../ui/calendar/TimePickerSheet';
import { CalendarIcon } from '../../ui/icons';
import { BottomSheet } from '../../ui/overlays';
import { AppText } from '../../ui/text/AppText';
import { useAccentTextColor, usePlatformColors } from '../../ui/theme/ThemeContext';
import { PlatformCheckbox } from '../../ui/widgets/PlatformCheckbox';
import { PlatformTextField } from '../../ui/widgets/PlatformTextField';
import { scheduledAtOf, type MeetingDraft } from './MeetingsController';

/** A chosen local day and time of day. */
interface Chosen {
  readonly day: string;
  readonly time: TimeOfDay | null;
}

/**
 * The new-meeting sheet: a title, an optional day and time, and invitees picked from the
 * organisation's chat users. `onDone` gets the draft, or null when the sheet is closed.
 */
export function CreateMeetingSheet(props: {
  businessId: string;
  chat: ChatApi;
  onDone: (draft: MeetingDraft | null) => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const rtl = t.localeName === 'fa';
  const [title, setTitle] = useState('');
  const [ticked, setTicked] = useState<readonly string[]>([]);
  const [people, setPeople] = useState<readonly ChatMember[]>([]);
  const [loadingPeople, setLoadingPeople] = useState(true);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [step, setStep] = useState<'form' | 'day' | 'time'>('form');
  const [day, setDay] = useState('');
  const accentText = useAccentTextColor();
  const { businessId, chat } = props;
  const titleField = useRef<TextInput>(null);

  useEffect(() => {
    if (step === 'form') titleField.current?.focus();
  }, [step]);

  useEffect(() => {
    let gone = false;
    chat
      .searchUsers(businessId, 50)
      .then((r) => !gone && setPeople(r.users))
      .catch(() => !gone && setPeople([]))
      .finally(() => !gone && setLoadingPeople(false));
    return () => {
      gone = true;
    };
  }, [businessId, chat]);

  const submit = () => {
    const trimmed = title.trim();
    if (!trimmed) return;
    props.onDone({
      title: trimmed,
      startNow: chosen === null,
      scheduledAt: chosen ? scheduledAtOf(chosen.day, chosen.time) : null,
      inviteeUserIds: ticked,
    });
  };

  const jalali = chosen ? isoToJalali(chosen.day) : null;
  const scheduleLabel = jalali ? formatJalaliLabel(jalali, rtl) : t.meetingsSchedule;

  if (step === 'day')
    return (
      <BottomSheet testID="meeting-day-sheet" onDismiss={() => setStep('form')}>
        <JalaliMonthPicker
          selected={chosen?.day ?? ''}
          onSelected={(d) => {
            if (!isoToJalali(d)) return setStep('form');
            setDay(d);
            setStep('time');
          }}
        />
      </BottomSheet>
    );
  if (step === 'time')
    return (
      <TimePickerSheet
        testID="meeting-time"
        title={t.meetingsSchedule}
        okLabel={t.meetingsSchedule}
        cancelLabel={t.meetingsCancel}
        onDone={(time) => {
          setChosen({ day, time });
          setStep('form');
        }}
      />
    );

  return (
    <BottomSheet
      testID="meeting-create-sheet"
      title={t.meetingsNew}
      onDismiss={() => props.onDone(null)}
    >
      <View style={styles.body}>
        <PlatformTextField
          testID="meeting-title"
          label={t.meetingsTitleLabel}
          value={title}
          onChanged={setTitle}
          textInputAction="done"
          onSubmitted={submit}
          inputRef={titleField}
        />
        <Pressable
          testID="meeting-schedule"
          accessibilityRole="button"
          onPress={() => setStep('day')}
          style={[styles.outlined, { borderColor: colors.border }]}
        >
          <CalendarIcon size={18} color={colors.accent} />
          <AppText color={accentText}>{scheduleLabel}</AppText>
        </Pressable>
        {chosen ? (
          <Pressable
            testID="meeting-start-now"
            accessibilityRole="button"
            onPress={() => setChosen(null)}
          >
            <AppText variant="labelLarge" color={accentText}>
              {t.meetingsStartNow}
            </AppText>
          </Pressable>
        ) : null}
        <AppText variant="labelLarge">{t.meetingsInvitePeople}</AppText>
        <View style={styles.people}>
          {loadingPeople ? (
            <ActivityIndicator color={colors.accent} />
          ) : people.length === 0 ? (
            <AppText color={colors.mutedForeground}>{t.meetingsNoColleagues}</AppText>
          ) : (
            <ScrollView>
              {people.map((p) => (
                <PlatformCheckbox
                  key={p.userId}
                  testID={`meeting-invitee-${p.userId}`}
                  value={ticked.includes(p.userId)}
                  label={p.displayName || p.userId}
                  onChanged={(on) =>
                    setTicked((list) =>
                      on
                        ? [...list.filter((x) => x !== p.userId), p.userId]
                        : list.filter((x) => x !== p.userId),
                    )
                  }
                />
              ))}
            </ScrollView>
          )}
        </View>
        <View style={styles.actions}>
          <Pressable
            testID="meeting-cancel"
            accessibilityRole="button"
            onPress={() => props.onDone(null)}
            style={styles.textButton}
          >
            <AppText variant="labelLarge" color={accentText}>
              {t.meetingsCancel}
            </AppText>
          </Pressable>
          <Pressable
            testID="meeting-submit"
            accessibilityRole="button"
            onPress={submit}
            style={[styles.filled, { backgroundColor: colors.accent }]}
          >
            <AppText variant="labelLarge" color={colors.onAccent}>
              {chosen ? t.meetingsSchedule : t.meetingsStartNow}
            </AppText>
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignSelf: 'flex-start',
  },
  people: { maxHeight: 260, minHeight: 40 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  filled: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
});
