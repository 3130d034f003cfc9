import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PlatformColorTokens } from '../theme/PlatformColorTokens';
import { usePlatformColors } from '../theme/ThemeContext';
import { softShadow } from './paint';
import { AppText } from '../text';

type Spacing = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingStart'
  | 'paddingEnd'
>;
type Margin = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginStart'
  | 'marginEnd'
>;

/**
 * The look of `PlatformSurfaceCard` in the given colours, for a part that is itself the
 * card (a field and its card in one box) rather than something inside one.
 */
export function surfaceCardStyle(colors: PlatformColorTokens): StyleProp<ViewStyle> {
  return [
    styles.card,
    { backgroundColor: colors.surfaceRaised, borderColor: colors.border },
    softShadow(colors.shadow),
  ];
}

/** A raised box with 16 px corners, a border and a soft shadow. */
export function PlatformSurfaceCard({
  children,
  padding,
  margin,
  clip = false,
  testID,
}: {
  children?: ReactNode;
  padding?: Spacing;
  /** None is zero. */
  margin?: Margin;
  /** Clips the content to the rounded corners. */
  clip?: boolean;
  testID?: string;
}) {
  const colors = usePlatformColors();
  const box: StyleProp<ViewStyle> = [surfaceCardStyle(colors), margin ?? { margin: 0 }];
  // The content is clipped by a box of its own inside, so that the shadow is not; without
  // clipping the card pads its content itself.
  return clip ? (
    <View testID={testID} style={box}>
      <View style={[padding, styles.clip]}>{children}</View>
    </View>
  ) : (
    <View testID={testID} style={[box, padding]}>
      {children}
    </View>
  );
}

/** A card with a title of up to two lines and, unless empty, a subtitle below it. */
export function PlatformListItemCard({
  title,
  subtitle,
  margin,
  testID,
}: {
  title: string;
  subtitle: string;
  margin?: Margin;
  testID?: string;
}) {
  const colors = usePlatformColors();
  return (
    <PlatformSurfaceCard testID={testID} margin={margin} padding={{ padding: 14 }}>
      <AppText numberOfLines={2} ellipsizeMode="tail" variant="titleSmall" weight={700}>
        {title}
      </AppText>
      {subtitle !== '' ? (
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          variant="bodySmall"
          color={colors.mutedForeground}
          style={styles.subtitle}
        >
          {subtitle}
        </AppText>
      ) : null}
    </PlatformSurfaceCard>
  );
}

/** A titled group of settings rows on one card, with dividers between the rows. */
export function PlatformSettingsGroup({
  title,
  children,
  testID,
}: {
  title: string;
  children?: ReactNode;
  testID?: string;
}) {
  const colors = usePlatformColors();
  const rows = Children.toArray(children);
  return (
    <View testID={testID} style={styles.group}>
      <AppText
        variant="labelLarge"
        weight={700}
        color={colors.mutedForeground}
        style={[styles.groupTitle, { letterSpacing: 0.3 }]}
      >
        {title}
      </AppText>
      <PlatformSurfaceCard clip>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? (
              <View
                testID="settings-group-divider"
                style={[styles.divider, { backgroundColor: colors.border }]}
              />
            ) : null}
            {row}
          </Fragment>
        ))}
      </PlatformSurfaceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1 },
  clip: { borderRadius: 15, overflow: 'hidden' },
  subtitle: { marginTop: 4 },
  group: { alignSelf: 'stretch' },
  groupTitle: { marginBottom: 8, marginHorizontal: 4 },
  divider: { height: 1, marginStart: 56 },
});
