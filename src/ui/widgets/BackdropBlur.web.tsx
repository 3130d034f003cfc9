import { StyleSheet, View, type ViewStyle } from 'react-native';

/** Blurs what lies behind its parent (a Gaussian blur of `sigma` px). */
export function BackdropBlur({ sigma }: { sigma: number }) {
  const style = { backdropFilter: `blur(${sigma}px)` } as ViewStyle;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]} />;
}
