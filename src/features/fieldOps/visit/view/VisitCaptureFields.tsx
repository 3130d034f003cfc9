import { Fragment, memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { CaptureInputField } from '../../../../api/fieldOps';
import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import { usePlatformColors, type PlatformColorTokens } from '../../../../ui/theme';
import { surfaceCardStyle } from '../../../../ui/widgets';
import { controlOf, FIELD_GAP, fieldsOfKinds, type FieldProps } from './VisitFormInputsSection';
import { framePieces, useDrawnInFrames } from './useDrawnInFrames';

export interface VisitCaptureFieldsProps {
  /** The step's inputs in the order they are shown. */
  readonly inputs: readonly CaptureInputField[];
  readonly answers: Readonly<Record<string, unknown>>;
  readonly errors: Readonly<Record<string, string>>;
  readonly language: string;
  readonly onChange: (inputId: string, value: string) => void;
  /** Draws a media input or an input group: the screen's own parts. */
  readonly other: (input: CaptureInputField) => ReactNode;
}

/** What every card of a step shares: read once for the step, not once a card. */
interface Shared {
  readonly colors: PlatformColorTokens;
  readonly t: AppLocalizations;
  readonly cardStyle: StyleProp<ViewStyle>;
}

/**
 * The inputs of a capture step, each form input in a card of its own. A long step opens with
 * its first inputs and draws the rest in the following frames; a change of one answer draws
 * that input's card again and no other.
 */
export function VisitCaptureFields(props: VisitCaptureFieldsProps) {
  const shown = useDrawnInFrames(props.inputs.length);
  const colors = usePlatformColors();
  const t = useAppLocalizations();
  const cardStyle = useMemo(() => [surfaceCardStyle(colors), styles.card], [colors]);
  return (
    <>
      {framePieces(shown).map(([from, to]) => (
        <FieldsPiece key={from} {...props} colors={colors} t={t} cardStyle={cardStyle} from={from} to={to} />
      ))}
    </>
  );
}

/** The inputs one frame added: drawn again only when the step's answers or parts change. */
const FieldsPiece = memo(function FieldsPiece(
  props: VisitCaptureFieldsProps & Shared & { from: number; to: number },
) {
  return props.inputs.slice(props.from, props.to).map((input, j) => {
    const key = `${input.id}:${props.from + j}`;
    if (input.isMedia || input.type === 'input_group') {
      return <Fragment key={key}>{props.other(input)}</Fragment>;
    }
    if (!input.isForm) return null;
    const FormInputCard = cardFields[controlOf(input.type)];
    return (
      <FormInputCard
        key={key}
        input={input}
        value={props.answers[input.id]}
        hasError={props.errors[input.id] !== undefined}
        language={props.language}
        onChange={props.onChange}
        colors={props.colors}
        t={props.t}
        cardStyle={props.cardStyle}
      />
    );
  });
});

/** A form input's field that is its own card: one box, drawn again only when its answer changes. */
const cardFields = fieldsOfKinds<FieldProps & Shared>((props) => ({
  colors: props.colors,
  style: props.cardStyle,
}));

const styles = StyleSheet.create({
  card: { padding: 14, gap: FIELD_GAP },
});
