import { Fragment, memo, type ReactNode } from 'react';

import type { CaptureInputField } from '../../../../api/fieldOps';
import { PlatformSurfaceCard } from '../../../../ui/widgets';
import { VisitFormInputsSection } from './VisitFormInputsSection';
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

const NO_ERRORS: Readonly<Record<string, string>> = {};
const CARD_PADDING = { padding: 14 };

/**
 * The inputs of a capture step, each form input in a card of its own. A long step opens with
 * its first inputs and draws the rest in the following frames; a change of one answer draws
 * that input's card again and no other.
 */
export function VisitCaptureFields(props: VisitCaptureFieldsProps) {
  const shown = useDrawnInFrames(props.inputs.length);
  return (
    <>
      {framePieces(shown).map(([from, to]) => (
        <FieldsPiece key={from} {...props} from={from} to={to} />
      ))}
    </>
  );
}

/** The inputs one frame added: drawn again only when the step's answers or parts change. */
const FieldsPiece = memo(function FieldsPiece(
  props: VisitCaptureFieldsProps & { from: number; to: number },
) {
  return props.inputs.slice(props.from, props.to).map((input, j) => {
    const key = `${input.id}:${props.from + j}`;
    if (input.isMedia || input.type === 'input_group') {
      return <Fragment key={key}>{props.other(input)}</Fragment>;
    }
    return (
      <FormInputCard
        key={key}
        input={input}
        value={props.answers[input.id]}
        error={props.errors[input.id]}
        language={props.language}
        onChange={props.onChange}
      />
    );
  });
});

const FormInputCard = memo(function FormInputCard(props: {
  input: CaptureInputField;
  value: unknown;
  error: string | undefined;
  language: string;
  onChange: (inputId: string, value: string) => void;
}) {
  const { input } = props;
  return (
    <PlatformSurfaceCard padding={CARD_PADDING}>
      <VisitFormInputsSection
        inputs={[input]}
        answers={{ [input.id]: props.value }}
        errors={props.error === undefined ? NO_ERRORS : { [input.id]: props.error }}
        language={props.language}
        onChange={props.onChange}
      />
    </PlatformSurfaceCard>
  );
});
