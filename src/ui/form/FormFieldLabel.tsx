import { AppText, ColouredRun } from '../text';
import { usePlatformColors } from '../theme/ThemeContext';

/**
 * A field's label in semi-bold, with " *" after it in `markColor` when it is required: a run
 * of the label's own text, in its font and direction.
 */
export function FormFieldLabel(props: { label: string; required: boolean; markColor?: string }) {
  const colors = usePlatformColors();
  return (
    <AppText written weight={600}>
      {props.label}
      {props.required ? (
        <ColouredRun color={props.markColor ?? colors.danger}> *</ColouredRun>
      ) : null}
    </AppText>
  );
}
