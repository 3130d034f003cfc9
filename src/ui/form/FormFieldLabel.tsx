import type { ReactElement } from 'react';

import { AppText, colouredRun } from '../text';
import { usePlatformColors } from '../theme/ThemeContext';

/**
 * A field's label in semi-bold, with " *" after it in `markColor` when it is required: a run
 * of the label's own text, in its font and direction.
 */
export function FormFieldLabel(props: { label: string; required: boolean; markColor?: string }) {
  const colors = usePlatformColors();
  return formFieldLabel(props.label, props.required, props.markColor ?? colors.danger);
}

/** `FormFieldLabel` drawn as part of its caller, for a form that draws many fields at once. */
export function formFieldLabel(label: string, required: boolean, markColor: string): ReactElement {
  return (
    <AppText written weight={600}>
      {label}
      {required ? colouredRun(markColor, ' *') : null}
    </AppText>
  );
}
