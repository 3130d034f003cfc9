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
  Svg,
} from 'react-native-svg';
