/** The organisation team field of the map's filters: a search box over a dropdown of teams. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import type { OrgTeamSummary } from '../../../api/fieldOps/orgTeams';
import { useAppLocalizations } from '../../../i18n/useAppLocalizations';
import { CheckIcon, CloseIcon, GroupsIcon, SearchIcon } from '../../../ui/icons';
import { AppText, AppTextInput } from '../../../ui/text';
import { fixedColors, usePlatformColors, withOpacity } from '../../../ui/theme';
import { normalizeTeamText, rankTeamMatches } from './teamMatching';
import { chosenProps } from '../../../ui/widgets/a11yProps';

/**
 * With four teams matching "sales", just the best three are listed.
 */
export const TEAM_PICKER_MATCH_LIMIT = 3;
/**
 * A longer list scrolls inside the dropdown instead of pushing the rest of the form further down.
 */
export const TEAM_PICKER_DROPDOWN_MAX_HEIGHT = 264;
/** A tap on a row blurs the field first; the dropdown waits this long before it closes. */
const BLUR_CLOSE_DELAY_MS = 200;

export interface SearchableTeamPickerProps {
  /**
   * Shown in the given order while there is no search text; a search replaces that order with its
   * ranking.
   */
  readonly teams: readonly OrgTeamSummary[];
  /** None (or blank) stands for all accessible teams. */
  readonly selectedTeamId: string | null;
  /**
   * Called with null when all teams are chosen, never with an empty string. The parent owns the
   * selection, so the picker shows a new choice once selectedTeamId comes back changed.
   */
  onChanged(teamId: string | null): void;
}

/** The teams that match a query, best first (none for an empty query). */
export function teamPickerMatches(
  query: string,
  teams: readonly OrgTeamSummary[],
  language: string,
): OrgTeamSummary[] {
  // Compares the query with both stored names and the localized one, so a team can be found by its
  // Persian name while the app is in English. The ranking wraps each hit, and the final map
  // unwraps it to the plain team.
  return rankTeamMatches(
    query,
    teams,
    (t) => [t.name, t.name_fa, t.localizedName(language)],
    (t) => t.localizedName(language),
    (t) => t.id,
    TEAM_PICKER_MATCH_LIMIT,
  ).map((m) => m.item);
}

/**
 * One row of the dropdown, used for single teams and for the all-teams entry, which is the one
 * that passes the group icon. Selection shows as a tint, bold text and a check mark, and
 * chosenProps passes it on to accessibility.
 */
function TeamRow(props: {
  testID: string;
  label: string;
  sub?: string;
  icon?: 'group';
  selected: boolean;
  onPress: () => void;
}) {
  const colors = usePlatformColors();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      {...chosenProps(props.selected)}
      onPress={props.onPress}
      style={[
        styles.row,
        props.selected && { backgroundColor: withOpacity(fixedColors.brandViolet, 0.1) },
      ]}
    >
      {props.icon ? <GroupsIcon size={20} color={colors.mutedForeground} /> : null}
      <View style={styles.grow}>
        <AppText numberOfLines={1} weight={props.selected ? 700 : 400}>
          {props.label}
        </AppText>
        {props.sub ? (
          <AppText variant="bodySmall" color={colors.mutedForeground}>
            {props.sub}
          </AppText>
        ) : null}
      </View>
      {props.selected ? <CheckIcon size={20} color={fixedColors.brandViolet} /> : null}
    </Pressable>
  );
}

/**
 * The query and the open flag are local state, while the selection comes from the parent. Focus
 * opens the dropdown, and a choice or a delayed blur closes it. When it is closed and a known team
 * is selected, a chip shows that team's name instead.
 */
export function SearchableTeamPicker(props: SearchableTeamPickerProps) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const input = useRef<TextInput>(null);
  // Kept in a ref because the timer must outlast re-renders, and setting it should not cause one.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [query, setQuery] = useState('');
  const [open, setOpen] = useState(false);
  // Without this, a blur just before unmount would leave a timer that later sets state on a picker
  // that is gone.
  useEffect(() => () => clearTimeout(blurTimer.current ?? undefined), []);

  const language = t.localeName;
  const name = (team: OrgTeamSummary) => team.localizedName(language);
  // Null, an empty string and plain spaces all become "", which means all teams; " t2 " becomes
  // "t2".
  const selectedId = (props.selectedTeamId ?? '').trim();
  // An id that matches none of the teams gives null here, so neither the chip nor the button that
  // resets the choice appears.
  const selected =
    selectedId === '' ? null : (props.teams.find((x) => x.id === selectedId) ?? null);
  // Tests the normalised text, so input such as " -- " counts as no search and the whole list
  // stays. It also decides what the cross in the field does: clear the text during a search,
  // otherwise drop the selected team.
  const searching = normalizeTeamText(query) !== '';

  // The shared end of a row press and of the reset cross. The pending blur timer is cleared and
  // the dropdown closed at once, without the 200 ms wait. The blur at the end may start a new
  // timer, which is harmless as it merely closes what is already closed.
  const choose = (teamId: string | null) => {
    props.onChanged(teamId);
    setQuery('');
    clearTimeout(blurTimer.current ?? undefined);
    setOpen(false);
    input.current?.blur();
  };
  // Used for both the full list and the matches. A team with no members gets no second line; with
  // 4 members the count is put directly before the localized word.
  const row = (team: OrgTeamSummary) => (
    <TeamRow
      key={team.id}
      testID={`team-picker-item-${team.id}`}
      label={name(team)}
      sub={team.member_count >= 1 ? `${team.member_count}${t.teamPickerMembers}` : undefined}
      selected={team.id === props.selectedTeamId}
      onPress={() => choose(team.id)}
    />
  );
  // Ranking is skipped when there is no search, as the full list is shown then.
  const matches = searching ? teamPickerMatches(query, props.teams, language) : [];

  return (
    <View testID="team-picker">
      <AppText size={14.4} style={styles.label}>
        {t.teamPickerLabel}
      </AppText>
      <View style={[styles.field, { borderColor: colors.border }]}>
        <SearchIcon size={20} color={colors.mutedForeground} />
        <AppTextInput
          ref={input}
          framed
          testID="team-picker-search"
          accessibilityLabel={t.teamPickerLabel}
          value={query}
          placeholder={t.teamPickerHint}
          returnKeyType="search"
          onChangeText={setQuery}
          onFocus={() => {
            // Focus that returns within the delay cancels the pending close; otherwise the
            // dropdown would vanish under a focused field.
            clearTimeout(blurTimer.current ?? undefined);
            setOpen(true);
          }}
          onBlur={() => {
            // Closing at once would remove the rows before the press that caused the blur could
            // reach one. If a row is pressed in time, choose cancels this timer.
            blurTimer.current = setTimeout(() => setOpen(false), BLUR_CLOSE_DELAY_MS);
          }}
          style={styles.input}
        />
        {searching ? (
          <Pressable
            testID="team-picker-clear-query"
            accessibilityLabel={t.teamPickerClear}
            onPress={() => setQuery('')}
          >
            <CloseIcon size={20} color={colors.mutedForeground} />
          </Pressable>
        ) : selected ? (
          <Pressable
            testID="team-picker-all"
            accessibilityLabel={t.teamPickerAllTeams}
            onPress={() => choose(null)}
          >
            <CloseIcon size={20} color={colors.mutedForeground} />
          </Pressable>
        ) : null}
      </View>
      {!open && selected ? (
        <View
          testID="team-picker-selected"
          style={[styles.chip, { borderColor: fixedColors.brandViolet }]}
        >
          <AppText variant="labelLarge" numberOfLines={1}>
            {name(selected)}
          </AppText>
        </View>
      ) : null}
      {open ? (
        <View
          testID="team-picker-dropdown"
          style={[
            styles.dropdown,
            { backgroundColor: colors.surfaceRaised, shadowColor: colors.shadow },
          ]}
        >
          <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {searching ? (
              matches.length > 0 ? (
                matches.map(row)
              ) : (
                <AppText
                  testID="team-picker-empty"
                  color={colors.mutedForeground}
                  style={styles.empty}
                >
                  {t.teamPickerNoMatch}
                </AppText>
              )
            ) : (
              <>
                <TeamRow
                  testID="team-picker-item-all"
                  label={t.teamPickerAllTeams}
                  icon="group"
                  selected={selectedId === ''}
                  onPress={() => choose(null)}
                />
                {props.teams.map(row)}
              </>
            )}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dropdown sits in the normal flow, so opening it moves the content below down by at most its
 * maximum height and margin.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  input: { flex: 1, paddingVertical: 8 },
  chip: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 8,
  },
  dropdown: {
    maxHeight: TEAM_PICKER_DROPDOWN_MAX_HEIGHT,
    marginTop: 6,
    borderRadius: 12,
    elevation: 4,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  grow: { flex: 1 },
  empty: { paddingHorizontal: 12, paddingVertical: 8 },
});
