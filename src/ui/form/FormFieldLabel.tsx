import { AppText } from '../text';
import { usePlatformColors } from '../theme/ThemeContext';

/** A field's label in semi-bold, with " *" after it in `markColor` when it is required. */
export function FormFieldLabel(props: { label: string; required: boolean; markColor?: string }) {
  const colors = usePlatformColors();
  return (
    <AppText written weight={600}>
      {props.label}
      {props.required ? <AppText color={props.markColor ?? colors.danger}> *</AppText> : null}
    </AppText>
  );
}
