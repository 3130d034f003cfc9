/** The pins of the operations map: works, places, members, clusters and the user. */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PersonOutlineIcon } from '../../../ui/icons';
import { Circle, Path, Svg } from '../../../ui/svg';
import { AppText } from '../../../ui/text';
import { argb, withOpacity, type Color } from '../../../ui/theme';
import { softShadow } from '../../../ui/widgets/paint';
import { SessionAvatarImage } from '../../profile';
import { MAP_MARKER_KINDS, type MapMarkerKind } from './markers';
import { initials } from './surfaceRules';

const BRAND = argb(0xff6d3ef2);
const WHITE = '#FFFFFF';
const SHADOW = 'rgba(15, 23, 42, 0.35)';
const KIND_DOT: Record<MapMarkerKind, Color> = {
  employee: argb(0xff38bdf8),
  place: argb(0xff94a3b8),
  work: argb(0xfffbbf24),
};

function Tappable(props: {
  onPress?: () => void;
  label?: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={4}
    >
      {props.children}
    </Pressable>
  );
}

export const WorkMapPin = memo(function WorkMapPin(props: {
  color: Color;
  highlighted: boolean;
  label: string;
  onPress?: () => void;
  testID?: string;
}) {
  const size = props.highlighted ? 40 : 36;
  return (
    <Tappable onPress={props.onPress} label={props.label} testID={props.testID}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z"
          fill={props.color}
        />
        <Circle cx={12} cy={9} r={2.5} fill={WHITE} />
      </Svg>
    </Tappable>
  );
});

export const PlaceMapPin = memo(function PlaceMapPin(props: {
  color: Color;
  label: string;
  onPress?: () => void;
  testID?: string;
}) {
  const color = withOpacity(props.color, 0.75);
  return (
    <Tappable onPress={props.onPress} label={props.label} testID={props.testID}>
      <Svg width={30} height={30} viewBox="0 0 24 24">
        <Path
          d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z"
          stroke={color}
          strokeWidth={2}
          fill="none"
        />
        <Circle cx={12} cy={9} r={2.5} stroke={color} strokeWidth={2} fill="none" />
      </Svg>
    </Tappable>
  );
});

/** The little triangle under a member's circle. */
function PinTail({ color }: { color: Color }) {
  return (
    <Svg width={10} height={6} viewBox="0 0 10 6">
      <Path d="M0 0L5 6L10 0Z" fill={color} />
    </Svg>
  );
}

export const EmployeeMapPin = memo(function EmployeeMapPin(props: {
  avatarPath: string;
  userId: string;
  name: string;
  color: Color;
  onPress?: () => void;
  testID?: string;
}) {
  const fallback = (
    <View style={[styles.initialsCircle, { backgroundColor: props.color }]}>
      <AppText size={12} weight={700} color={WHITE} numberOfLines={1}>
        {initials(props.name)}
      </AppText>
    </View>
  );
  return (
    <Tappable onPress={props.onPress} label={props.name} testID={props.testID}>
      <View style={styles.employee}>
        <View style={[styles.avatarCircle, { borderColor: props.color }, softShadow(SHADOW, 6, 2)]}>
          <SessionAvatarImage
            avatarUrl={props.avatarPath}
            size={36}
            userId={props.userId}
            isBot={false}
            fallback={fallback}
          />
        </View>
        <PinTail color={props.color} />
      </View>
    </Tappable>
  );
});

function KindDots({ kinds }: { kinds: readonly MapMarkerKind[] }) {
  return (
    <View style={styles.kindDots} pointerEvents="none">
      {kinds.map((k) => (
        <View key={k} style={[styles.kindDot, { backgroundColor: KIND_DOT[k] }]} />
      ))}
    </View>
  );
}

export const ClusterMapPin = memo(function ClusterMapPin(props: {
  count: number;
  color: Color;
  kindCounts: ReadonlyMap<MapMarkerKind, number>;
  label: string;
  onPress?: () => void;
  testID?: string;
}) {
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

/** The signed-in user's own position. */
export const SelfMapPin = memo(function SelfMapPin(props: { avatarPath: string; userId: string }) {
  if (props.avatarPath === '' && props.userId === '') {
    return <View testID="map-self-pin" style={[styles.selfPlain, softShadow(SHADOW, 6, 2)]} />;
  }
  const fallback = (
    <View style={styles.selfFallback}>
      <PersonOutlineIcon size={18} color={WHITE} />
    </View>
  );
  return (
    <View testID="map-self-pin" style={[styles.self, softShadow(SHADOW, 6, 2)]}>
      <SessionAvatarImage
        avatarUrl={props.avatarPath}
        size={36}
        userId={props.userId}
        isBot={false}
        fallback={fallback}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  employee: { alignItems: 'center' },
  avatarCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
  },
  initialsCircle: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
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
  self: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: WHITE,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND,
  },
  selfFallback: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND,
  },
  selfPlain: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: BRAND,
  },
});
