/*
 * Draws one process task and hands the user's presses and entries to a `ProcessTaskController`,
 * whose state decides between a spinner, a failure with a retry, and the task itself. An entry
 * goes from `FieldInput` through `setValue` into the controller's values and comes back as the
 * input's value, so the inputs keep nothing of their own here. Messages and the closing of the
 * page travel the other way, through callbacks that `TaskPage` gives the controller for the snack
 * bar and the router. The controller belongs to one task and one organisation and is replaced when
 * either changes.
 */
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { processesApiProvider } from '../../api/processes/processesApiProvider';
import type { ProcessFormField } from '../../api/processes/processModels';
import { useAppLocalizations, type AppLocalizations } from '../../i18n';
import { FormSelectField, FormSwitchRow, FormTextField, type FormTextKind } from '../../ui/form';
import { PlatformErrorState, PlatformPrimaryButton } from '../../ui/widgets';
import { EnsureSnackBarHost, useSnackBar } from '../../ui/widgets/SnackBar';
import { AppText } from '../../ui/text';
import type { PlatformColorTokens } from '../../ui/theme/PlatformColorTokens';
import { usePlatformColors } from '../../ui/theme/ThemeContext';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import {
  ProcessTaskController,
  type ProcessTaskMessage,
  type ProcessTaskState,
} from './ProcessTaskController';
import {
  sessionScope,
  useControllerState,
  useScreenController,
  useViewBinding,
} from '../../container';
import { ROUTES } from '../../navigation/routes';
import { useBackOrHome } from '../../navigation';
import { PageAppBar } from '../../ui/widgets/PageAppBar';

/**
 * Runs when a message is shown, so the text is in the language of that moment.
 */
function messageText(l10n: AppLocalizations, m: ProcessTaskMessage): string {
  switch (m) {
    case 'claimed':
      return l10n.processTaskClaimed;
    case 'completed':
      return l10n.processTaskCompleted;
    case 'requiredMissing':
      return l10n.processTaskRequiredFieldsMissing;
    // Stands for `updateFailed`; a message kind added without its own case would be shown as a
    // failed update too.
    default:
      return l10n.processTaskUpdateFailed;
  }
}

/**
 * One process task, reached by its route: shows the task, lets the user claim it, fill in
 * the simple kinds of form fields and complete it. Forms with other kinds of fields are
 * finished on the web dashboard.
 */
export function ProcessTaskPage({ taskId }: { taskId: string }) {
  // Messages go to the app's snack bar, so that "Task completed." outlives the page; a
  // page shown without one (a host that does not provide it) brings its own.
  return (
    <EnsureSnackBarHost>
      <TaskPage taskId={taskId} />
    </EnsureSnackBarHost>
  );
}

/**
 * Kept apart from `ProcessTaskPage` because `useSnackBar` has to run below the host which that
 * component may bring.
 */
function TaskPage({ taskId }: { taskId: string }) {
  const styles = usePageStyles();
  const l10n = useAppLocalizations();
  const back = useBackOrHome();
  const store = useStore();
  const api = useAtomValue(processesApiProvider);
  const snackBar = useSnackBar();

  // Built anew for another organisation (a task opened at start-up finds the organisation
  // picked only once the organisations have arrived); what it finished for the old one lands
  // nowhere.
  const businessId = useAtomValue(activeBusinessIdProvider);
  // The controller lives longer than one render, so it reaches the texts and the snack bar through
  // this binding. Were they dependencies of the controller instead, a change of language would
  // build a new one and lose what the user has typed.
  const view = useViewBinding({ l10n, snackBar });
  // A new controller starts with no values and loads again, so each entry in the dependency list
  // is a reason to drop the user's input.
  const controller = useScreenController(
    () =>
      new ProcessTaskController({
        api,
        taskId,
        // Read from the store at each call, so a load, claim or completion uses the organisation
        // active when it starts, not the one of the render that built the controller.
        businessId: () => store.get(activeBusinessIdProvider),
        session: () => sessionScope(store),
        show: (m) => view.current.snackBar.show(messageText(view.current.l10n, m)),
        // Called after a completion succeeded, once the "completed" message has been handed over,
        // so leaving the page does not cost the user that message.
        close: () => {
          // Back to where the task was opened; a task opened first goes to the home.
          if (router.canGoBack()) router.back();
          else router.replace(ROUTES.dashboard);
        },
      }),
    [api, store, taskId, businessId, view],
  );
  const state = useControllerState(controller);

  return (
    <View style={styles.page}>
      <PageAppBar title={l10n.processTaskTitle} backLabel={l10n.navigateBack} onBack={back} />
      <Body l10n={l10n} state={state} controller={controller} />
    </View>
  );
}

function Body({
  l10n,
  state,
  controller,
}: {
  l10n: AppLocalizations;
  state: ProcessTaskState;
  controller: ProcessTaskController;
}) {
  const styles = usePageStyles();
  const colors = usePlatformColors();
  // Comes first because a reload, such as the one after a claim, keeps the old task in the state
  // while loading. The inputs vanish for that time, but their values stay in the controller and
  // fill them again afterwards.
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  }
  // A failed reload hides the task loaded before it. The error is compared with null because its
  // type is unknown: even a thrown empty string counts as a failure. A missing organisation
  // arrives here as an error too and gets the same text and retry.
  if (state.error !== null || !state.task) {
    return (
      <PlatformErrorState
        message={l10n.processTaskLoadFailed}
        retryLabel={l10n.processTaskRetry}
        onRetry={() => void controller.load()}
      />
    );
  }
  const task = state.task;
  const { form } = task;
  // With both rights the claim is left out, since the task can be completed straight away. An
  // unsupported form cannot be completed here, so the claim is offered again: both rights and a
  // `file` field give the claim button alone.
  const showClaim = task.canClaim && (!task.canComplete || form.hasUnsupportedFields);
  const showComplete = task.canComplete && !form.hasUnsupportedFields;
  return (
    <ScrollView testID="process-task-page" contentContainerStyle={styles.body}>
      <AppText variant="titleLarge" weight={700}>
        {task.name || task.id}
      </AppText>
      {task.definitionName ? (
        <AppText color={colors.mutedForeground}>{task.definitionName}</AppText>
      ) : null}
      <AppText weight={600} color={colors.mutedForeground}>
        {`${l10n.processTaskStatus}: ${task.status}`}
      </AppText>
      {form.description ? <AppText variant="bodyLarge">{form.description}</AppText> : null}
      {form.hasUnsupportedFields ? (
        <View style={styles.note}>
          <AppText variant="bodyLarge">{l10n.processTaskUnsupportedForm}</AppText>
        </View>
      ) : (
        form.fields
          .filter((f) => f.isMobileSimple)
          .map((f) => (
            <FieldInput
              key={f.id}
              field={f}
              value={state.values[f.id]}
              disabled={state.busy}
              onChange={(v) => controller.setValue(f.id, v)}
            />
          ))
      )}
      {showClaim ? (
        <Button
          testID="process-task-claim"
          label={l10n.processTaskClaim}
          disabled={state.busy}
          onPress={() => void controller.claim()}
        />
      ) : null}
      {showComplete ? (
        <Button
          testID="process-task-complete"
          label={l10n.processTaskComplete}
          disabled={state.busy}
          onPress={() => void controller.complete()}
        />
      ) : null}
      {!task.canClaim && !task.canComplete ? (
        <AppText color={colors.mutedForeground}>{l10n.processTaskNoActions}</AppText>
      ) : null}
    </ScrollView>
  );
}

/**
 * Draws one field by its type. Text kinds and selects report strings and a switch reports a
 * boolean, which are the two forms the controller stores.
 */
function FieldInput({
  field,
  value,
  disabled,
  onChange,
}: {
  field: ProcessFormField;
  value: string | boolean | undefined;
  disabled: boolean;
  onChange: (v: string | boolean) => void;
}): ReactElement | null {
  const styles = usePageStyles();
  const colors = usePlatformColors();
  // `||` and not `??`, because a label can be an empty string: a field with id `when` and label ""
  // is shown as `when`.
  const label = field.label || field.id;
  // A flag or a missing value becomes empty text, so the text inputs and the select are handed a
  // string in every case.
  const text = typeof value === 'string' ? value : '';
  // Shared by the text, date, number and textarea kinds, which differ only in the input kind and
  // the line range.
  const typed = (kind: FormTextKind, lines: readonly [number, number]) => (
    <View style={styles.field}>
      <AppText>{label}</AppText>
      <FormTextField
        kind={kind}
        label={label}
        value={text}
        enabled={!disabled}
        lines={lines}
        onChange={onChange}
      />
      {field.helpText !== null ? (
        <AppText color={colors.mutedForeground}>{field.helpText}</AppText>
      ) : null}
    </View>
  );
  switch (field.type) {
    // Only a real `true` switches it on; a missing value is drawn as off, just as the completion
    // sends it as false.
    case 'boolean':
      return (
        <FormSwitchRow
          title={label}
          value={value === true}
          enabled={!disabled}
          onChange={onChange}
        />
      );
    case 'select': {
      // The chosen value shows only while it is one of the options.
      const chosen = field.options.find((o) => o.value === text);
      // An option without a label is shown by its value, in the list and once chosen: `{ value:
      // 'b' }` reads `b`. With no match both `value` and `shown` are empty.
      return (
        <View style={styles.field}>
          <AppText>{label}</AppText>
          <FormSelectField
            label={label}
            options={field.options.map((o) => ({ value: o.value, label: o.label || o.value }))}
            value={chosen ? chosen.value : ''}
            shown={chosen ? chosen.label || chosen.value : ''}
            hint={label}
            enabled={!disabled}
            onChange={onChange}
          />
        </View>
      );
    }
    case 'textarea':
      return typed('textarea', [1, 8]);
    // The number stays text while it is typed, so a half-written entry is not changed under the
    // user's hands; it is turned into a number when the task is completed.
    case 'number':
      return typed('number', [1, 2]);
    case 'text':
    // A date is typed as plain text and sent trimmed, exactly like a text field.
    case 'date':
      return typed('text', [1, 2]);
    case 'unknown':
      // Not drawn: such a form is finished on the web dashboard.
      return null;
  }
}

/**
 * A null handler is what disables the button. While a claim or a completion runs, this stops a
 * second press at the button, and the controller's own busy check would ignore it as well.
 */
function Button(props: { label: string; onPress: () => void; disabled: boolean; testID: string }) {
  return (
    <PlatformPrimaryButton testID={props.testID} onPressed={props.disabled ? null : props.onPress}>
      {props.label}
    </PlatformPrimaryButton>
  );
}

function makeStyles(c: PlatformColorTokens) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    body: { padding: 16, gap: 12 },
    note: { borderWidth: 1, borderColor: c.border, borderRadius: 12, padding: 12 },
    field: { gap: 4 },
  });
}

/**
 * The style sheet depends on the theme's colours, so it is built again only when the colours
 * object changes, not on each render. Every component that calls this hook keeps its own sheet.
 */
function usePageStyles() {
  const colors = usePlatformColors();
  return useMemo(() => makeStyles(colors), [colors]);
}
