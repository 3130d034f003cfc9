/** The pins of the operations map: works, places, members, clusters and the user. */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Circle, Path, Svg } from '../../../ui/svg';
import { AppText } from '../../../ui/text';
import { withOpacity } from '../../../ui/theme';
import { softShadow } from '../../../ui/widgets/paint';
import { MAP_MARKER_KINDS, type MapMarkerKind } from './markers';
import { KIND_DOT, PIN_PATH, PIN_SHADOW as SHADOW, PIN_WHITE as WHITE } from './mapPinArt';
import { Tappable } from './mapPinParts';
import type { ClusterMapPinProps, PlaceMapPinProps, WorkMapPinProps } from './mapPinProps';

export { EmployeeMapPin, SelfMapPin } from './mapPinParts';

/**
 * Memoised, so a pin draws again only when one of its props changes identity; a caller passing a
 * fresh onPress on each render loses that.
 */
export const WorkMapPin = memo(function WorkMapPin(props: WorkMapPinProps) {
  // The view box stays 24 by 24, so the pin path and its dot scale together: at 36 the dot's
  // radius of 2.5 paints as 3.75, at 40 as about 4.2. MapPins.web.tsx uses the same two sizes.
  const size = props.highlighted ? 40 : 36;
  return (
    <Tappable onPress={props.onPress} label={props.label} testID={props.testID}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={PIN_PATH} fill={props.color} />
        <Circle cx={12} cy={9} r={2.5} fill={WHITE} />
      </Svg>
    </Tappable>
  );
});

export const PlaceMapPin = memo(function PlaceMapPin(props: PlaceMapPinProps) {
  // The faded colour goes to strokes alone, with no fill, so the map shows through the outline and
  // a place reads as lighter than a solid work pin.
  const color = withOpacity(props.color, 0.75);
  return (
    <Tappable onPress={props.onPress} label={props.label} testID={props.testID}>
      <Svg width={30} height={30} viewBox="0 0 24 24">
        <Path d={PIN_PATH} stroke={color} strokeWidth={2} fill="none" />
        <Circle cx={12} cy={9} r={2.5} stroke={color} strokeWidth={2} fill="none" />
      </Svg>
    </Tappable>
  );
});

/**
 * The strip takes no touches, so a tap on it is left to the pin beneath. Kinds serve as keys and
 * must be distinct, which filtering the fixed kind list gives.
 */
function KindDots({ kinds }: { kinds: readonly MapMarkerKind[] }) {
  return (
    <View style={styles.kindDots} pointerEvents="none">
      {kinds.map((k) => (
        <View key={k} style={[styles.kindDot, { backgroundColor: KIND_DOT[k] }]} />
      ))}
    </View>
  );
}

export const ClusterMapPin = memo(function ClusterMapPin(props: ClusterMapPinProps) {
  // Filtering the fixed list, not the map's own keys, keeps the dots in one order for every
  // cluster. A kind that is missing or counted 0 drops out, and dots show from two kinds up: 3
  // works and 0 places give none.
  const kinds = MAP_MARKER_KINDS.filter((k) => (props.kindCounts.get(k) ?? 0) > 0);
  return (
    <Tappable onPress={props.onPress} label={props.label} testID={props.testID}>
      <View style={[styles.cluster, { backgroundColor: props.color }, softShadow(SHADOW, 6, 2)]}>
        <AppText size={14} weight={700} color={WHITE}>
          {String(props.count)}
        </AppText>
      </View>
      {kinds.length > 1 ? <KindDots kinds={kinds} /> : null}
    </Tappable>
  );
});

/**
 * Each radius is half its box (20 of 40, 2.5 of 5), which makes circles; resize both together.
 */
const styles = StyleSheet.create({
  cluster: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kindDots: {
    position: 'absolute',
    bottom: -3,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: 2,
    paddingHorizontal: 3,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: WHITE,
  },
  kindDot: { width: 5, height: 5, borderRadius: 2.5 },
});
