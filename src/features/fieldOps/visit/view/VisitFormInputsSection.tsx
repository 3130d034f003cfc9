import { memo, useMemo, type MemoExoticComponent, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CaptureInputField } from '../../../../api/fieldOps';
import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import {
  formFieldLabel,
  useFormRating,
  useFormSelectField,
  useFormSwitchRow,
  useFormTextField,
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
  if (drawn.length === 1) {
    const Field = stackFields[controlOf(drawn[0].type)];
    return <Field {...fieldProps(props, drawn[0], t)} />;
  }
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
  return props.inputs.slice(props.from, props.to).map((input) => {
    const Field = stackFields[controlOf(input.type)];
    return <Field key={input.id} {...fieldProps(props, input, props.t)} />;
  });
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

/** The kinds of control a field may have; a kind the app does not know takes text. */
export type ControlKind = 'text' | 'select' | 'toggle' | 'rating';

export function controlOf(type: CaptureInputField['type']): ControlKind {
  return type === 'select' || type === 'toggle' || type === 'rating' ? type : 'text';
}

/** What a field's box is: its colours and its style. */
export interface FieldBox {
  readonly colors: PlatformColorTokens;
  readonly style: StyleProp<ViewStyle>;
}

/**
 * One field component for each kind of control, in the box `useBox` gives: each draws its
 * control as part of itself (one component less for each field of a long form) and draws
 * again only when its own answer, error or language changes. An input whose kind changes is
 * drawn by another component, so it starts afresh.
 */
export function fieldsOfKinds<P extends FieldProps>(
  useBox: (props: P) => FieldBox,
): Readonly<Record<ControlKind, MemoExoticComponent<(props: P) => ReactElement>>> {
  const of = (useControl: (props: FieldProps) => ReactElement) =>
    memo(function Field(props: P) {
      const control = useControl(props);
      const box = useBox(props);
      return visitFormField(props, box.colors, box.style, control);
    });
  return {
    text: of(useTextControl),
    select: of(useSelectControl),
    toggle: of(useToggleControl),
    rating: of(useRatingControl),
  };
}

/** The fields of a stack: each a place in it. */
const stackFields = fieldsOfKinds<FieldProps>(() => ({
  colors: usePlatformColors(),
  style: styles.field,
}));

/**
 * An input's field in a box of `style`: its label (marked when required), its help when it has
 * any, its control, and the line saying it is required while it has an error. The box is the
 * caller's: a place in a stack, or a card of its own.
 */
function visitFormField(
  props: FieldProps,
  colors: PlatformColorTokens,
  style: StyleProp<ViewStyle>,
  control: ReactElement,
): ReactElement {
  const { input, t, hasError } = props;
  const help = input.localizedHelp(props.language);
  return (
    <View style={style}>
      {formFieldLabel(input.localizedLabel(props.language), input.required, colors.danger)}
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

const controlKey = (input: CaptureInputField) => `visit-form-${input.id}`;

/** A text field: single-line text or number, or several lines. */
function useTextControl({ input, value, hasError, language, onChange }: FieldProps) {
  const kind = input.type === 'textarea' || input.type === 'number' ? input.type : 'text';
  return useFormTextField({
    testID: controlKey(input),
    kind,
    label: input.localizedLabel(language),
    value: answerText(value),
    hint: input.localizedPlaceholder(language),
    hasError,
    onChange: (v) => onChange(input.id, v),
  });
}

/** A drop-down of the input's options, each its own value and label. */
function useSelectControl({ input, value, hasError, language, onChange, t }: FieldProps) {
  const chosen = answerText(value);
  return useFormSelectField({
    testID: controlKey(input),
    label: input.localizedLabel(language),
    options: input.options.map((o) => ({ value: o, label: o })),
    value: chosen,
    shown: chosen,
    hint: t.visitSelectHint,
    hasError,
    onChange: (v) => onChange(input.id, v),
  });
}

/** A switch row answering "yes" or "no". */
function useToggleControl({ input, value, language, onChange, t }: FieldProps) {
  const on = isYesAnswer(value);
  return useFormSwitchRow({
    testID: controlKey(input),
    title: on ? t.visitYes : t.visitNo,
    label: input.localizedLabel(language),
    value: on,
    onChange: (v) => onChange(input.id, v ? 'yes' : 'no'),
  });
}

/** Five stars answering the number of the star tapped. */
function useRatingControl({ input, value, language, onChange, t }: FieldProps) {
  return useFormRating({
    testID: controlKey(input),
    label: input.localizedLabel(language),
    starLabel: t.a11yRatingStar,
    value: wholeNumberOf(value),
    onChange: (n) => onChange(input.id, String(n)),
  });
}

/** The space between a field's label, help, control and error line. */
export const FIELD_GAP = 6;

const styles = StyleSheet.create({
  stack: { alignSelf: 'stretch', gap: 16 },
  field: { alignSelf: 'stretch', gap: FIELD_GAP },
});
