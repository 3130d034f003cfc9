import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CaptureInputField } from '../../../../api/fieldOps';
import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import {
  formFieldLabel,
  FormRating,
  FormSelectField,
  FormSwitchRow,
  FormTextField,
} from '../../../../ui/form';
import { AppText } from '../../../../ui/text';
import { usePlatformColors, type PlatformColorTokens } from '../../../../ui/theme';
import { answerText, isYesAnswer, wholeNumberOf } from './formValues';
import { framePieces, useDrawnInFrames } from './useDrawnInFrames';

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
  const { inputs } = props;
  const drawn = useMemo(() => inputs.filter((i) => i.isForm), [inputs]);
  if (drawn.length === 0) return null;
  // The screen's sections hold one input each: that field needs no stack and no frames.
  if (drawn.length === 1) return <FormField {...fieldProps(props, drawn[0], t)} />;
  return <FieldStack {...props} inputs={drawn} t={t} />;
}

/** Several fields, stacked, drawn over the frames that follow the first. */
function FieldStack(props: Omit<PieceProps, 'from' | 'to'>) {
  const shown = useDrawnInFrames(props.inputs.length);
  return (
    <View style={styles.stack}>
      {framePieces(shown).map(([from, to]) => (
        <FieldPiece key={from} {...props} from={from} to={to} />
      ))}
    </View>
  );
}

type PieceProps = Omit<VisitFormInputsSectionProps, 'inputs'> & {
  inputs: readonly CaptureInputField[];
  from: number;
  to: number;
  t: AppLocalizations;
};

/** The fields one frame added: drawn again only when the answers, errors or language change. */
const FieldPiece = memo(function FieldPiece(props: PieceProps) {
  return props.inputs
    .slice(props.from, props.to)
    .map((input) => <FormField key={input.id} {...fieldProps(props, input, props.t)} />);
});

function fieldProps(
  props: Omit<VisitFormInputsSectionProps, 'inputs'>,
  input: CaptureInputField,
  t: AppLocalizations,
): FieldProps {
  return {
    input,
    value: props.answers[input.id],
    hasError: props.errors[input.id] !== undefined,
    language: props.language,
    onChange: props.onChange,
    t,
  };
}

export interface FieldProps {
  input: CaptureInputField;
  value: unknown;
  hasError: boolean;
  language: string;
  onChange: (inputId: string, value: string) => void;
  t: AppLocalizations;
}

/** A field draws again only when its own answer, error or language changes. */
const FormField = memo(function FormField(props: FieldProps) {
  return visitFormField(props, usePlatformColors(), styles.field);
});

/**
 * An input's field in a box of `style`: its label (marked when required), its help when it has
 * any, its control, and the line saying it is required while it has an error. The box is the
 * caller's: a place in a stack, or a card of its own.
 */
export function visitFormField(
  props: FieldProps,
  colors: PlatformColorTokens,
  style: StyleProp<ViewStyle>,
): ReactElement {
  const { input, t, hasError } = props;
  const help = input.localizedHelp(props.language);
  return (
    <View style={style}>
      {formFieldLabel(input.localizedLabel(props.language), input.required, colors.danger)}
      {help !== '' ? <AppText variant="bodySmall">{help}</AppText> : null}
      {inputControl(props)}
      {hasError ? (
        <AppText size={12} color={colors.danger} testID={`visit-form-error-${input.id}`}>
          {t.visitFieldRequired}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The control of the input's kind; a kind the app does not know takes text. Drawn as part of
 * its field, not as a component of its own.
 */
function inputControl({
  input,
  value,
  hasError,
  language,
  onChange,
  t,
}: FieldProps): ReactElement | null {
  const key = `visit-form-${input.id}`;
  const label = input.localizedLabel(language);
  const change = (v: string) => onChange(input.id, v);
  const text = (kind: 'text' | 'textarea' | 'number') => (
    <FormTextField
      testID={key}
      kind={kind}
      label={label}
      value={answerText(value)}
      hint={input.localizedPlaceholder(language)}
      hasError={hasError}
      onChange={change}
    />
  );
  switch (input.type) {
    case 'select': {
      const chosen = answerText(value);
      return (
        <FormSelectField
          testID={key}
          label={label}
          options={input.options.map((o) => ({ value: o, label: o }))}
          value={chosen}
          shown={chosen}
          hint={t.visitSelectHint}
          hasError={hasError}
          onChange={change}
        />
      );
    }
    case 'toggle': {
      const on = isYesAnswer(value);
      return (
        <FormSwitchRow
          testID={key}
          title={on ? t.visitYes : t.visitNo}
          label={label}
          value={on}
          onChange={(v) => change(v ? 'yes' : 'no')}
        />
      );
    }
    case 'rating':
      return (
        <FormRating
          testID={key}
          label={label}
          starLabel={t.a11yRatingStar}
          value={wholeNumberOf(value)}
          onChange={(n) => change(String(n))}
        />
      );
    case 'textarea':
      return text('textarea');
    case 'number':
      return text('number');
    case 'text':
    case 'date':
    case 'unknown':
      return text('text');
    case 'photo':
    case 'video':
    case 'start_suboperation':
    case 'input_group':
    case '':
      // Not form inputs: the section never draws them.
      return null;
  }
}

/** The space between a field's label, help, control and error line. */
export const FIELD_GAP = 6;

const styles = StyleSheet.create({
  stack: { alignSelf: 'stretch', gap: 16 },
  field: { alignSelf: 'stretch', gap: FIELD_GAP },
});
