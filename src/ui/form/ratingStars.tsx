// The stars are a drawing in a font of their own, not a text of the type scale.
// eslint-disable-next-line no-restricted-syntax
import { StyleSheet, Text } from 'react-native';

import { ratingStarsFamily } from '../theme/fonts';
import { RATING_CELL, ratingGlyphs, type RatingStarsDrawing } from './ratingGlyphs';

/**
 * A rating's row of `count` stars, the first `filled` from the row's start side filled: one
 * line of the rating font's stars, each in its cell. Decoration: the control around it is
 * what assistive technology reads, and the font keeps its size whatever the text scale.
 */
export const ratingStars: RatingStarsDrawing = ({ count, filled, rtl, color }) => (
  <Text
    aria-hidden
    accessible={false}
    importantForAccessibility="no"
    allowFontScaling={false}
    numberOfLines={1}
    style={[styles.stars, { width: RATING_CELL * count, color }]}
  >
    {ratingGlyphs(count, filled, rtl)}
  </Text>
);

const styles = StyleSheet.create({
  stars: {
    fontFamily: ratingStarsFamily,
    fontSize: RATING_CELL,
    lineHeight: RATING_CELL,
    height: RATING_CELL,
    includeFontPadding: false,
    textAlignVertical: 'center',
    writingDirection: 'ltr',
  },
});
