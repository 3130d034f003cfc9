import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { useAppTextInput } from '../text';
import { usePlatformTheme } from '../theme/ThemeContext';

/** What a text field takes: free text, several lines of it, or a number. */
export type FormTextKind = 'text' | 'textarea' | 'number';

type Selection = { start: number; end: number };

const KINDS: Record<
  FormTextKind,
  { keyboard: KeyboardTypeOptions; caps: 'sentences' | 'none'; lines: readonly [number, number] }
> = {
  text: { keyboard: 'default', caps: 'sentences', lines: [1, 1] },
  textarea: { keyboard: 'default', caps: 'sentences', lines: [3, 6] },
  // Digits with a decimal separator and no sign; Persian digits are read too (numberText).
  number: { keyboard: 'decimal-pad', caps: 'none', lines: [1, 1] },
};

const LINE_HEIGHT = 22;

export interface FormTextFieldProps {
  readonly testID?: string;
  readonly kind: FormTextKind;
  /** The field's accessible name. */
  readonly label: string;
  readonly value: string;
  /** The hint shown while the field is empty; none when "". */
  readonly hint?: string;
  readonly hasError?: boolean;
  readonly enabled?: boolean;
  /** Least and most lines; more than one line makes the field wrap. */
  readonly lines?: readonly [number, number];
  readonly onChange: (text: string) => void;
}

/**
 * The outlined text field of every form. It keeps its own text while the user types and
 * takes the owner's value only where that cannot disturb them: never over a selected range,
 * and with a collapsed caret put back where it was.
 */
export function FormTextField(props: FormTextFieldProps) {
  return useFormTextField(props);
}

/**
 * `FormTextField` drawn as part of the component calling this: one component less for each
 * field of a long form.
 */
export function useFormTextField(props: FormTextFieldProps): ReactElement {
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
  const [minLines, maxLines] = props.lines ?? kind.lines;
  const multi = maxLines > 1;
  const enabled = props.enabled ?? true;
  const hint = props.hint ?? '';
  // The input itself, not an `AppTextInput` around it: one component less in a long form.
  return useAppTextInput({
    outlined: true,
    hasError: props.hasError,
    testID: props.testID,
    value: text,
    selection: forced,
    placeholder: hint !== '' ? hint : undefined,
    keyboardType: kind.keyboard,
    returnKeyType: multi ? undefined : 'next',
    autoCapitalize: kind.caps,
    multiline: multi,
    numberOfLines: multi ? minLines : undefined,
    editable: enabled,
    accessibilityLabel: props.label,
    'aria-disabled': !enabled,
    onChangeText: (next) => {
      shown.current = next;
      setText(next);
      props.onChange(next);
    },
    onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      selection.current = e.nativeEvent.selection;
      if (forced) setForced(undefined);
    },
    onBlur: () => {
      selection.current = null;
    },
    style: [
      field.container,
      { borderRadius: field.radius },
      multi
        ? {
            minHeight: LINE_HEIGHT * minLines + 28,
            maxHeight: LINE_HEIGHT * maxLines + 28,
            textAlignVertical: 'top',
          }
        : null,
      enabled ? null : styles.disabled,
    ],
  });
}

const styles = StyleSheet.create({ disabled: { opacity: 0.5 } });
