import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import type { CaptureInputField } from '../../../../api/fieldOps';
import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import { ChevronDownIcon } from '../../../../ui/icons';
import { BottomSheet } from '../../../../ui/overlays';
import { AppText, AppTextInput } from '../../../../ui/text';
import { AppSwitch } from '../../../../ui/widgets';
import { usePlatformColors, usePlatformTheme } from '../../../../ui/theme';
import { answerText, isYesAnswer, wholeNumberOf } from './formValues';
import { StarIcon } from './visitIcons';

export interface VisitFormInputsSectionProps {
  inputs: readonly CaptureInputField[];
  answers: Readonly<Record<string, unknown>>;
  errors: Readonly<Record<string, string>>;
  language: string;
  onChange: (inputId: string, value: string) => void;
}

/** The form inputs of a step (text, multi-line text, number, choice, yes/no and rating). */
export function VisitFormInputsSection(props: VisitFormInputsSectionProps) {
  const t = useAppLocalizations();
  const drawn = props.inputs.filter((i) => i.isForm);
  if (drawn.length === 0) return null;
  return (
    <View style={styles.stack}>
      {drawn.map((input) => (
        <FormField
          key={input.id}
          input={input}
          value={props.answers[input.id]}
          hasError={props.errors[input.id] !== undefined}
          language={props.language}
          onChange={props.onChange}
          t={t}
        />
      ))}
    </View>
  );
}

function FormField(props: {
  input: CaptureInputField;
  value: unknown;
  hasError: boolean;
  language: string;
  onChange: (inputId: string, value: string) => void;
  t: AppLocalizations;
}) {
  const { input, t, hasError } = props;
  const colors = usePlatformColors();
  const change = (v: string) => props.onChange(input.id, v);
  const help = input.localizedHelp(props.language);
  const key = `visit-form-${input.id}`;
  let control;
  switch (input.type) {
    case 'select':
      control = (
        <SelectControl
          testID={key}
          label={input.localizedLabel(props.language)}
          options={input.options}
          value={answerText(props.value)}
          hasError={hasError}
          onChange={change}
          hint={t.visitSelectHint}
        />
      );
      break;
    case 'toggle':
      control = (
        <ToggleControl testID={key} on={isYesAnswer(props.value)} onChange={change} t={t} />
      );
      break;
    case 'rating':
      control = <RatingControl testID={key} value={wholeNumberOf(props.value)} onChange={change} />;
      break;
    default:
      control = (
        <SyncedTextField
          testID={key}
          kind={
            input.type === 'textarea' ? 'textarea' : input.type === 'number' ? 'number' : 'text'
          }
          label={input.localizedLabel(props.language)}
          value={answerText(props.value)}
          hint={input.localizedPlaceholder(props.language)}
          hasError={hasError}
          onChange={change}
        />
      );
  }
  return (
    <View style={styles.field}>
      <AppText weight={600}>
        {input.localizedLabel(props.language)}
        {input.required ? <AppText color={colors.danger}> *</AppText> : null}
      </AppText>
      {help !== '' ? <AppText variant="bodySmall">{help}</AppText> : null}
      {control}
      {hasError ? (
        <AppText size={12} color={colors.danger} testID={`visit-form-error-${input.id}`}>
          {t.visitFieldRequired}
        </AppText>
      ) : null}
    </View>
  );
}

type Selection = { start: number; end: number };

const KINDS: Record<
  'text' | 'textarea' | 'number',
  {
    keyboard: KeyboardTypeOptions;
    action: ReturnKeyTypeOptions | undefined;
    caps: 'sentences' | 'none';
  }
> = {
  text: { keyboard: 'default', action: 'next', caps: 'sentences' },
  textarea: { keyboard: 'default', action: undefined, caps: 'sentences' },
  number: { keyboard: 'decimal-pad', action: 'next', caps: 'none' },
};

/**
 * A text field that keeps its own text while the user types and takes the screen's value
 * only where that cannot disturb them: never over a selected range, and with the caret put
 * back where it was.
 */
export function SyncedTextField(props: {
  testID: string;
  kind: 'text' | 'textarea' | 'number';
  label: string;
  value: string;
  hint: string;
  hasError: boolean;
  onChange: (text: string) => void;
  /** Least and most lines of a multi-line field. */
  lines?: readonly [number, number];
}) {
  const field = usePlatformTheme().components.textField;
  const [text, setText] = useState(props.value);
  const shown = useRef(props.value);
  const [forced, setForced] = useState<Selection | undefined>(undefined);
  const selection = useRef<Selection | null>(null);
  const wanted = props.value;

  useEffect(() => {
    if (shown.current === wanted) return;
    const s = selection.current;
    if (s !== null && s.start !== s.end) return;
    shown.current = wanted;
    setText(wanted);
    if (s !== null && s.start <= wanted.length) setForced({ start: s.start, end: s.start });
  }, [wanted]);

  const kind = KINDS[props.kind];
  const multi = props.kind === 'textarea';
  const [minLines, maxLines] = props.lines ?? [3, 6];
  const lineHeight = 22;
  return (
    <AppTextInput
      outlined
      hasError={props.hasError}
      testID={props.testID}
      value={text}
      selection={forced}
      placeholder={props.hint !== '' ? props.hint : undefined}
      keyboardType={kind.keyboard}
      returnKeyType={kind.action}
      autoCapitalize={kind.caps}
      multiline={multi}
      numberOfLines={multi ? minLines : undefined}
      accessibilityLabel={props.label}
      onChangeText={(next) => {
        shown.current = next;
        setText(next);
        props.onChange(next);
      }}
      onSelectionChange={(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
        selection.current = e.nativeEvent.selection;
        if (forced) setForced(undefined);
      }}
      onBlur={() => {
        selection.current = null;
      }}
      style={[
        field.container,
        { borderRadius: field.radius },
        multi
          ? {
              minHeight: lineHeight * minLines + 28,
              maxHeight: lineHeight * maxLines + 28,
              textAlignVertical: 'top',
            }
          : null,
      ]}
    />
  );
}

function SelectControl(props: {
  testID: string;
  label: string;
  options: readonly string[];
  value: string;
  hint: string;
  hasError: boolean;
  onChange: (v: string) => void;
}) {
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  const field = theme.components.textField;
  const [open, setOpen] = useState(false);
  const outline = props.hasError ? field.error : field.enabled;
  return (
    <>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        accessibilityValue={{ text: props.value !== '' ? props.value : props.hint }}
        onPress={() => setOpen(true)}
        style={[
          field.container,
          styles.select,
          {
            borderRadius: field.radius,
            borderColor: outline.borderColor,
            borderWidth: outline.borderWidth,
          },
        ]}
      >
        <AppText
          style={styles.grow}
          size={16}
          numberOfLines={1}
          color={props.value !== '' ? colors.foreground : field.hintColor}
        >
          {props.value !== '' ? props.value : props.hint}
        </AppText>
        <ChevronDownIcon size={20} color={colors.mutedForeground} />
      </Pressable>
      {open ? (
        <BottomSheet
          testID={`${props.testID}-sheet`}
          title={props.label}
          onDismiss={() => setOpen(false)}
        >
          {props.options.map((option, i) => (
            <Pressable
              key={`${i}:${option}`}
              testID={`${props.testID}-option-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: option === props.value }}
              onPress={() => {
                setOpen(false);
                props.onChange(option);
              }}
              style={styles.option}
            >
              <AppText
                variant="bodyLarge"
                weight={option === props.value ? 700 : undefined}
                color={option === props.value ? colors.accent : undefined}
              >
                {option}
              </AppText>
            </Pressable>
          ))}
        </BottomSheet>
      ) : null}
    </>
  );
}

function ToggleControl(props: {
  testID: string;
  on: boolean;
  onChange: (v: string) => void;
  t: AppLocalizations;
}) {
  const title = props.on ? props.t.visitYes : props.t.visitNo;
  return (
    <View style={styles.toggleRow}>
      <AppText variant="bodyLarge" style={styles.grow}>
        {title}
      </AppText>
      <AppSwitch
        testID={props.testID}
        accessibilityLabel={title}
        value={props.on}
        onValueChange={(v) => props.onChange(v ? 'yes' : 'no')}
      />
    </View>
  );
}

function RatingControl(props: { testID: string; value: number; onChange: (v: string) => void }) {
  const colors = usePlatformColors();
  return (
    <View testID={props.testID} style={styles.stars} accessibilityValue={{ now: props.value }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          testID={`${props.testID}-star-${n}`}
          accessibilityRole="button"
          accessibilityLabel={String(n)}
          accessibilityState={{ selected: n <= props.value }}
          onPress={() => props.onChange(String(n))}
          style={styles.star}
        >
          <StarIcon size={28} color={colors.accent} filled={n <= props.value} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignSelf: 'stretch', gap: 16 },
  field: { alignSelf: 'stretch', gap: 6 },
  grow: { flex: 1 },
  select: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
  toggleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  stars: { flexDirection: 'row', gap: 4 },
  star: { padding: 4 },
});
