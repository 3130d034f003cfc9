import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { mixColors, type Color } from '../theme/color';
import { fixedColors, type PlatformColorTokens } from '../theme/PlatformColorTokens';
import { usePlatformColors, usePlatformTheme } from '../theme/ThemeContext';
import { GradientFill, RadialGlow, softShadow } from '../widgets/paint';
import { BrandLogo } from './BrandLogo';
import { useNarrowWindow } from './useNarrowWindow';

/** Below this window width the sign-in page uses its compact margins and corners. */
export const LOGIN_COMPACT_BELOW = 480;
/** The width of the glow behind the card's top. */
const GLOW = 280;

function LoginCard({
  tokens,
  dark,
  compact,
  children,
}: {
  tokens: PlatformColorTokens;
  dark: boolean;
  compact: boolean;
  children: ReactNode;
}) {
  const gradient: [Color, Color] = dark
    ? [tokens.surface, mixColors(tokens.surface, tokens.surfaceMuted, 0.2)]
    : [tokens.surfaceMuted, tokens.surface];
  const radius = compact ? 12 : 16;
  return (
    <View
      testID="login-card"
      style={[
        styles.card,
        { borderRadius: radius, borderColor: tokens.border },
        softShadow(tokens.shadow, 24, 8),
      ]}
    >
      <View style={[StyleSheet.absoluteFill, { borderRadius: radius - 1, overflow: 'hidden' }]}>
        <GradientFill
          gradient={{ colors: gradient, start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } }}
        />
        <RadialGlow
          color={fixedColors.brandViolet}
          opacity={dark ? 0.1 : 0.06}
          size={GLOW}
          style={styles.glow}
          testID="login-card-glow"
        />
      </View>
      <View style={[styles.column, compact ? styles.compactPadding : styles.padding]}>
        {children}
      </View>
    </View>
  );
}

/** The frame of the sign-in pages: the brand logo, the page, a divider and the footer. */
export function LoginPageScaffold({
  brand,
  children,
  footer,
}: {
  brand: string;
  children?: ReactNode;
  footer?: ReactNode;
}) {
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  const compact = useNarrowWindow(LOGIN_COMPACT_BELOW);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView
        testID="login-scroll"
        contentContainerStyle={[styles.scroll, { paddingHorizontal: compact ? 12 : 16 }]}
        keyboardShouldPersistTaps="handled"
      >
        <LoginCard tokens={colors} dark={theme.brightness === 'dark'} compact={compact}>
          <BrandLogo brand={brand} height={96} maxWidth={280} />
          {children}
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          {footer}
        </LoginCard>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  card: { width: '100%', maxWidth: 420, alignSelf: 'center', borderWidth: 1 },
  // Centred across the card's top edge.
  glow: { position: 'absolute', top: -80, left: '50%', marginLeft: -GLOW / 2 },
  // The card's content, one column.
  column: { alignItems: 'stretch', gap: 16 },
  padding: { paddingHorizontal: 28, paddingVertical: 32 },
  compactPadding: { paddingHorizontal: 16, paddingVertical: 20 },
  divider: { height: 1 },
});
