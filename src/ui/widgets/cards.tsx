import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePlatformColors, usePlatformTheme } from '../theme/ThemeContext';
import { weighted } from '../theme/typography';
import { softShadow } from './paint';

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
  const box: StyleProp<ViewStyle> = [
    styles.card,
    { backgroundColor: colors.surfaceRaised, borderColor: colors.border },
    softShadow(colors.shadow),
    margin ?? { margin: 0 },
  ];
  return (
    <View testID={testID} style={box}>
      <View style={[padding, clip ? styles.clip : null]}>{children}</View>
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
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  return (
    <PlatformSurfaceCard testID={testID} margin={margin} padding={{ padding: 14 }}>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[weighted(theme.textTheme.titleSmall, 700), { color: colors.foreground }]}
      >
        {title}
      </Text>
      {subtitle !== '' ? (
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[theme.textTheme.bodySmall, styles.subtitle, { color: colors.mutedForeground }]}
        >
          {subtitle}
        </Text>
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
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  const rows = Children.toArray(children);
  return (
    <View testID={testID} style={styles.group}>
      <Text
        style={[
          weighted(theme.textTheme.labelLarge, 700),
          styles.groupTitle,
          { letterSpacing: 0.3, color: colors.mutedForeground },
        ]}
      >
        {title}
      </Text>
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
