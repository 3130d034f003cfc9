import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTextDirection } from '../../i18n/textDirectionContext';
import { withOpacity } from '../theme/color';
import { AppText } from '../text';
import { fixedColors } from '../theme/PlatformColorTokens';
import { cornerGradient } from '../theme/PlatformGlassStyle';
import { usePlatformColors, usePlatformGlassStyle } from '../theme/ThemeContext';
import { BackdropBlur } from './BackdropBlur';
import { ChevronIcon } from '../icons/markIcons';
import { GradientFill, RadialGlow, softShadow, type IconRenderer } from './paint';

const violet = fixedColors.brandViolet;
/** The browser takes a text's direction from its `dir`; native text ignores the prop. */
const ltrText = { dir: 'ltr' } as object;
const red = fixedColors.red;

/** Corner radii and the border of a box whose end side is rounded, for a direction. */
function endSide(rtl: boolean, radius: number): ViewStyle {
  return rtl
    ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius, borderLeftWidth: 1 }
    : { borderTopRightRadius: radius, borderBottomRightRadius: radius, borderRightWidth: 1 };
}

function AmbientGlow({
  color,
  corner,
  opacity,
  rtl,
}: {
  color: string;
  corner: 'topStart' | 'bottomEnd';
  opacity: number;
  rtl: boolean;
}) {
  const left = corner === 'topStart' ? !rtl : rtl;
  const style: ViewStyle = {
    position: 'absolute',
    ...(corner === 'topStart' ? { top: 0 } : { bottom: 0 }),
    ...(left ? { left: 0 } : { right: 0 }),
  };
  return (
    <RadialGlow
      testID={`ambient-glow-${corner}`}
      color={color}
      opacity={opacity}
      size={240}
      style={style}
    />
  );
}

/**
 * The frosted-glass side drawer: square on its start side, rounded by 28 px on its end
 * side (the left one in a right-to-left layout), with a hairline on the end side.
 */
export function PlatformGlassDrawer({
  children,
  width,
  testID,
}: {
  children?: ReactNode;
  width: number;
  testID?: string;
}) {
  const glass = usePlatformGlassStyle();
  const direction = useTextDirection();
  const rtl = direction === 'rtl';
  const colors = usePlatformColors();
  return (
    <View
      testID={testID}
      role="navigation"
      style={[styles.drawer, { width }, endSide(rtl, 28), { borderColor: glass.hairline }]}
    >
      <BackdropBlur sigma={26} />
      <GradientFill gradient={glass.panelGradient(direction)} />
      <AmbientGlow color={violet} corner="topStart" opacity={glass.isDark ? 0.3 : 0.18} rtl={rtl} />
      <AmbientGlow
        color={colors.accentStrong}
        corner="bottomEnd"
        opacity={glass.isDark ? 0.18 : 0.1}
        rtl={rtl}
      />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

function AvatarRing({ size, avatar }: { size: number; avatar: ReactNode }) {
  const colors = usePlatformColors();
  const direction = useTextDirection();
  const outer = size + 8;
  return (
    <View
      style={[
        { width: outer, height: outer, borderRadius: outer / 2 },
        styles.ring,
        softShadow(withOpacity(violet, 0.28), 14, 0),
      ]}
    >
      <GradientFill gradient={cornerGradient([violet, colors.accentStrong], direction)} />
      <View
        style={[
          styles.ringBand,
          { width: size + 4, height: size + 4, borderRadius: (size + 4) / 2 },
          { backgroundColor: colors.background },
        ]}
      >
        <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
          {avatar}
        </View>
      </View>
    </View>
  );
}

/** The drawer's card of the signed-in user: avatar, name, an optional line, then `bottom`. */
export function PlatformDrawerHeader({
  title,
  subtitle,
  avatar,
  bottom,
  avatarSize = 54,
  testID,
}: {
  title: string;
  subtitle?: string;
  avatar: ReactNode;
  bottom?: ReactNode;
  avatarSize?: number;
  testID?: string;
}) {
  const colors = usePlatformColors();
  const glass = usePlatformGlassStyle();
  const direction = useTextDirection();
  const showSubtitle = subtitle !== undefined && subtitle.trim() !== '';
  return (
    <View
      testID={testID}
      style={[styles.header, { borderColor: glass.hairline }, softShadow(colors.shadow)]}
    >
      <View style={[StyleSheet.absoluteFill, styles.headerClip]}>
        <GradientFill gradient={cornerGradient(glass.panelFill, direction)} />
      </View>
      <View style={styles.headerRow}>
        <AvatarRing size={avatarSize} avatar={avatar} />
        <View style={styles.fill}>
          <AppText
            testID="drawer-user-label"
            numberOfLines={2}
            ellipsizeMode="tail"
            variant="titleMedium"
            weight={700}
          >
            {title}
          </AppText>
          {showSubtitle ? (
            <AppText
              numberOfLines={1}
              ellipsizeMode="tail"
              variant="bodySmall"
              color={colors.mutedForeground}
            >
              {subtitle}
            </AppText>
          ) : null}
        </View>
      </View>
      {bottom}
    </View>
  );
}

/** The text of a row's badge: nothing for 0 or less, the digits up to 99, else "99+". */
export function drawerBadgeText(badgeCount: number): string | null {
  const n = Number.isFinite(badgeCount) ? Math.max(0, Math.floor(badgeCount)) : 0;
  if (n === 0) return null;
  return n <= 99 ? String(n) : '99+';
}

/** A row of the drawer: icon chip, label, and a badge or a chevron at the end. */
export function PlatformDrawerTile({
  icon,
  label,
  onTap,
  destructive = false,
  badgeCount = 0,
  testID,
}: {
  icon: IconRenderer;
  label: string;
  onTap: () => void;
  destructive?: boolean;
  badgeCount?: number;
  testID?: string;
}) {
  const colors = usePlatformColors();
  const glass = usePlatformGlassStyle();
  const direction = useTextDirection();
  const dark = glass.isDark;
  const accent = destructive ? red : violet;
  const badge = drawerBadgeText(badgeCount);
  const chip: ViewStyle = destructive
    ? { backgroundColor: withOpacity(red, dark ? 0.24 : 0.14), borderColor: withOpacity(red, 0.32) }
    : {
        backgroundColor: withOpacity(fixedColors.white, dark ? 0.06 : 0.75),
        borderColor: glass.hairline,
      };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: withOpacity(accent, 0.1), borderless: false }}
      style={({ pressed }) => [
        styles.tile,
        pressed ? { backgroundColor: withOpacity(accent, 0.06) } : null,
      ]}
    >
      <View style={[styles.chip, chip]}>
        {icon({ size: 19, color: destructive ? red : colors.mutedForeground })}
      </View>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        variant="titleSmall"
        weight={600}
        size={15}
        color={destructive ? red : colors.foreground}
        style={styles.tileLabel}
      >
        {label}
      </AppText>
      {badge !== null ? (
        <View
          testID="drawer-tile-badge"
          style={[styles.badge, softShadow(withOpacity(violet, 0.35), 10, 2)]}
        >
          <AppText
            {...ltrText}
            variant="labelMedium"
            weight={700}
            color={fixedColors.white}
            style={styles.badgeText}
          >
            {badge}
          </AppText>
        </View>
      ) : destructive ? null : (
        <ChevronIcon
          size={20}
          color={withOpacity(colors.mutedForeground, 0.55)}
          direction={direction}
        />
      )}
    </Pressable>
  );
}

/** A 1 px line fading in and out from the sides. */
export function PlatformDrawerDivider() {
  const glass = usePlatformGlassStyle();
  const clear = withOpacity(glass.hairline, 0);
  return (
    <View testID="drawer-divider" style={styles.divider}>
      <GradientFill colors={[clear, glass.hairline, clear]} />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { height: '100%', overflow: 'hidden', elevation: 0 },
  fill: { flex: 1 },
  ring: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ringBand: { alignItems: 'center', justifyContent: 'center' },
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  header: { borderRadius: 22, borderWidth: 1, padding: 14, gap: 12 },
  headerClip: { borderRadius: 21, overflow: 'hidden' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  chip: {
    width: 36,
    height: 36,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { flex: 1 },
  badge: {
    minWidth: 24,
    height: 22,
    paddingHorizontal: 7,
    borderRadius: 11,
    backgroundColor: violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Digits and "+" read left to right also inside a right-to-left row.
  badgeText: { writingDirection: 'ltr' },
  divider: { height: 1, marginHorizontal: 16, marginVertical: 8 },
});
