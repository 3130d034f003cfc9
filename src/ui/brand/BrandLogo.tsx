import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { usePlatformTheme } from '../theme/ThemeContext';
import { BrandAssets } from './BrandAssets';
import { AppText } from '../text';

/**
 * The brand's logo for the current theme, fitted into `maxWidth` by `height` with its
 * proportions kept; when the image is missing or fails to load, the brand key as text.
 */
export function BrandLogo({
  brand,
  height,
  maxWidth,
  source,
}: {
  brand: string;
  height: number;
  maxWidth: number;
  /** Overrides the bundled logo (tests, previews). */
  source?: ImageSourcePropType;
}) {
  const theme = usePlatformTheme();
  const image = source ?? BrandAssets.logoSource(brand, theme.brightness);
  const [failed, setFailed] = useState(false);
  if (!image || failed) {
    return (
      <View testID="brand-logo-fallback" style={styles.fallback}>
        <AppText variant="titleLarge">{BrandAssets.normalizeBrand(brand)}</AppText>
      </View>
    );
  }
  return (
    <Image
      testID="brand-logo"
      source={image}
      resizeMode="contain"
      onError={() => setFailed(true)}
      style={{ height, width: maxWidth, maxWidth: '100%', alignSelf: 'center' }}
    />
  );
}

const styles = StyleSheet.create({
  fallback: { height: 96, alignItems: 'center', justifyContent: 'center' },
});
