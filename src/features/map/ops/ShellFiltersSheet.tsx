/** The map's filters sheet: a draft of team, due days and user, with a live count on Apply. */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useControllerState } from '../../../container';
import type { AppLocalizations } from '../../../i18n/AppLocalizations';
import { useAppLocalizations } from '../../../i18n/useAppLocalizations';
import { clockProvider } from '../../../platform';
import { JalaliDateRangePicker } from '../../../ui/calendar/JalaliDateRangePicker';
import { FormChoiceChip, FormChipRow, FormFieldLabel, FormSelectField } from '../../../ui/form';
import { PersonOutlineIcon } from '../../../ui/icons';
import { BottomSheet } from '../../../ui/overlays';
import { AppText } from '../../../ui/text';
import { fixedColors, useAccentTextColor, usePlatformColors } from '../../../ui/theme';
import { PlatformGhostButton, PlatformPrimaryButton } from '../../../ui/widgets';
import { useStore } from 'jotai';
import { filtersApplyLabel, FiltersSheetModel, type FiltersSheetInput } from './filtersSheetModel';
import type { MapFiltersResult } from './MapPageController';
import { SearchableTeamPicker } from './SearchableTeamPicker';

/**
 * Used as the sheet's test id, by which tests can tell whether it is open.
 */
export const FILTERS_SHEET_KEY = 'naqshe-filters-sheet';
/**
 * The share of the window height that the body takes: a window 800 high gives a body of 680. The
 * height is fixed rather than fitted to the content, so the sheet does not jump when teams arrive.
 */
const SHEET_HEIGHT_SHARE = 0.85;

/** Where a page shows its sheet: a node while open, none once closed. */
export type SheetPresenter = (sheet: ReactNode | null) => void;

/**
 * The title is a function because the localized texts are at hand only once the body renders, not
 * where the sheet is opened.
 */
export interface ShellFiltersSheetOptions extends FiltersSheetInput {
  title(t: AppLocalizations): string;
}

/** Shows the sheet; resolves with the chosen filters, or none when it is dismissed. */
export function openShellFiltersSheet(
  present: SheetPresenter,
  options: ShellFiltersSheetOptions,
): Promise<MapFiltersResult | null> {
  // Stays pending while the sheet is open and settles through close. A dismissal resolves with
  // null rather than rejecting, so callers need to handle null, not an error.
  return new Promise((resolve) => {
    // The sheet is taken down before the promise resolves, so the caller's next step runs after
    // the presenter was told to remove it. A second call would not change the result, since a
    // promise settles once.
    const close = (result: MapFiltersResult | null) => {
      present(null);
      resolve(result);
    };
    present(<ShellFiltersSheetBody options={options} onClose={close} />);
  });
}

/** The operations map's filters sheet. */
export function showNaqsheFiltersSheet(
  present: SheetPresenter,
  input: FiltersSheetInput,
): Promise<MapFiltersResult | null> {
  // Adds the title to the given input and leaves the rest to the general function.
  return openShellFiltersSheet(present, { ...input, title: (t) => t.opsMapFiltersTitle });
}

/**
 * Ties the life of the sheet's model to the component: built on the first render, started a frame
 * after mounting, disposed on unmount.
 */
function useSheetModel(input: FiltersSheetInput): FiltersSheetModel {
  const store = useStore();
  // The initialiser runs once, so the draft survives re-renders; input that changes while the
  // sheet is open is not picked up. The clock comes from the store, which lets tests replace it.
  const [model] = useState(() => new FiltersSheetModel(input, store.get(clockProvider)));
  useEffect(() => {
    // After the first frame, as the sheet shows.
    const frame = requestAnimationFrame(() => model.start());
    // Cancelling the frame first keeps a sheet that closes at once from starting a model that has
    // just been disposed.
    return () => {
      cancelAnimationFrame(frame);
      model.dispose();
    };
  }, [model]);
  return model;
}

/**
 * Shows one of four things for the teams: nothing, a loading row, a failure row with a retry, or
 * the picker. The order of the checks matters, since a retry in progress should show as loading
 * and an empty list is judged only after loading and failure are ruled out.
 */
function TeamsSlot({ model, t }: { model: FiltersSheetModel; t: AppLocalizations }) {
  const colors = usePlatformColors();
  const s = useControllerState(model);
  const accentText = useAccentTextColor();
  // Comes after the hooks, which must run in the same order on each render.
  if (!model.input.myTeam) return null;
  if (s.teamsLoading) {
    return (
      <View testID="filters-teams-loading" style={styles.slotRow}>
        <ActivityIndicator size={16} color={fixedColors.brandViolet} />
        <AppText color={colors.mutedForeground}>{t.opsMapFiltersTeamsLoading}</AppText>
      </View>
    );
  }
  if (s.teamsFailed) {
    // Without a loader there is nothing to retry, so the button stays visible but disabled.
    const enabled = model.input.loadTeams !== null;
    return (
      <View style={styles.slotRow}>
        <AppText style={styles.grow}>{t.opsMapFiltersTeamsFailed}</AppText>
        <Pressable
          testID="filters-teams-retry"
          accessibilityRole="button"
          disabled={!enabled}
          onPress={() => void model.loadTeams()}
        >
          <AppText weight={700} color={accentText}>
            {t.opsMapFiltersRetry}
          </AppText>
        </Pressable>
      </View>
    );
  }
  // An empty list that loaded properly hides the field, as there is no team to pick.
  if (s.teams.length === 0) return null;
  return (
    <SearchableTeamPicker
      teams={s.teams}
      selectedTeamId={s.teamId}
      onChanged={(teamId) => model.setDraft({ teamId })}
    />
  );
}

/**
 * Lets the viewer narrow the map to one employee, or shows a fixed row when the viewer is
 * restricted to themselves.
 */
function UserField({ model, t }: { model: FiltersSheetModel; t: AppLocalizations }) {
  const colors = usePlatformColors();
  const s = useControllerState(model);
  if (model.input.restricted) {
    return (
      <View testID="filters-user-myself" style={styles.slotRow}>
        <PersonOutlineIcon size={24} color={fixedColors.brandViolet} />
        <View style={styles.grow}>
          <AppText weight={700}>{t.opsMapFiltersMyself}</AppText>
          <AppText variant="bodySmall" color={colors.mutedForeground}>
            {t.opsMapFiltersMyselfNote}
          </AppText>
        </View>
      </View>
    );
  }
  // The select field works with strings, so "" stands for all allowed users. An employee with an
  // empty display name is listed by id, which keeps the option readable.
  const options = [
    { value: '', label: t.opsMapFiltersAllAllowed },
    ...model.input.employees.map((e) => ({
      value: e.user_id,
      label: e.display_name !== '' ? e.display_name : e.user_id,
    })),
  ];
  // Null in the draft becomes "" for the field, and onChange turns "" back into null. A chosen
  // user who is not among the employees is shown by the raw id, because no option supplies a
  // label.
  const value = s.userId ?? '';
  return (
    <View style={styles.userField}>
      <FormFieldLabel label={t.opsMapFiltersUser} required={false} />
      <FormSelectField
        testID="filters-user"
        label={t.opsMapFiltersUser}
        options={options}
        value={value}
        shown={options.find((o) => o.value === value)?.label ?? value}
        hint={t.opsMapFiltersAllAllowed}
        onChange={(v) => model.setDraft({ userId: v === '' ? null : v })}
      />
    </View>
  );
}

/**
 * Lays out the sheet around one model, which the fields edit through setDraft and applyPreset. The
 * page learns of the draft only through onClose, so edits are dropped on dismissal. Apply and
 * Clear all sit above the scrolling part and stay in reach however long the form is.
 */
function ShellFiltersSheetBody(props: {
  options: ShellFiltersSheetOptions;
  onClose: (result: MapFiltersResult | null) => void;
}) {
  const t = useAppLocalizations();
  const { height } = useWindowDimensions();
  const model = useSheetModel(props.options);
  // Subscribes to the model, so a changed draft or count draws the sheet again. The preset chips
  // rely on this too, as they ask the model directly whether they are selected.
  const s = useControllerState(model);
  // Whether a chip is selected is worked out by the model on each render rather than stored here,
  // so a range picked by hand in the calendar can change the chips as well.
  const preset = (which: 'past' | 'next', label: string) => (
    <FormChoiceChip
      testID={`filters-preset-${which}`}
      label={label}
      selected={model.presetSelected(which)}
      enabled
      onToggle={() => model.applyPreset(which)}
    />
  );
  // There are three ways out: dismissing gives null, while Clear all and Apply each give a result
  // built by the model. Clear all therefore closes the sheet too, and the caller can tell it from
  // a dismissal.
  return (
    <BottomSheet testID={FILTERS_SHEET_KEY} onDismiss={() => props.onClose(null)}>
      <View style={[styles.body, { height: height * SHEET_HEIGHT_SHARE }]}>
        <AppText variant="titleLarge" weight={700}>
          {props.options.title(t)}
        </AppText>
        <View style={styles.buttons}>
          <View style={styles.grow}>
            <PlatformGhostButton
              testID="filters-clear-all"
              onPressed={() => props.onClose(model.clearAllResult())}
            >
              {t.opsMapFiltersClearAll}
            </PlatformGhostButton>
          </View>
          <View style={styles.grow}>
            <PlatformPrimaryButton
              testID="filters-apply"
              onPressed={() => props.onClose(model.applyResult())}
            >
              <View style={styles.applyContent}>
                {s.counting ? <ActivityIndicator size={16} color={fixedColors.white} /> : null}
                <AppText
                  testID="filters-apply-label"
                  numberOfLines={1}
                  weight={700}
                  color={fixedColors.white}
                >
                  {filtersApplyLabel(t, s.count, s.counting)}
                </AppText>
              </View>
            </PlatformPrimaryButton>
          </View>
        </View>
        <ScrollView
          style={styles.grow}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <TeamsSlot model={model} t={t} />
          <AppText variant="labelLarge" weight={700}>
            {t.opsMapFiltersDateRange}
          </AppText>
          <FormChipRow>
            {preset('past', t.opsMapFiltersPast30)}
            {preset('next', t.opsMapFiltersNext30)}
          </FormChipRow>
          <JalaliDateRangePicker
            start={s.start}
            end={s.end}
            showClear={false}
            onChanged={(start, end) => model.setDraft({ start, end })}
          />
          <UserField model={model} t={t} />
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * The grow style does two jobs: it shares the button row equally between Clear all and Apply, and
 * it gives the scrolling form the height left under them.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  applyContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  scroll: { gap: 14, paddingBottom: 24 },
  userField: { gap: 6 },
  slotRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
});
