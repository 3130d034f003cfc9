import { createElement } from 'react';
import { Svg as NativeSvg, type SvgProps } from 'react-native-svg';

/** The SVG elements the app's icons and paints draw (on devices, react-native-svg's). */
export {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

/** A drawing named by nothing is decoration: the screen reader passes over it. */
export function Svg(props: SvgProps) {
  const named = props.accessibilityLabel != null || props['aria-label'] != null;
  return createElement(
    NativeSvg,
    named ? props : { importantForAccessibility: 'no', ...props },
  );
}
