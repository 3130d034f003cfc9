/** The pins the browser and the phone draw alike: members, the user, and their tap box. */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PersonOutlineIcon } from '../../../ui/icons';
import { Path, Svg } from '../../../ui/svg';
import { AppText } from '../../../ui/text';
import { argb, type Color } from '../../../ui/theme';
import { softShadow } from '../../../ui/widgets/paint';
import { SessionAvatarImage } from '../../profile';
import { PIN_SHADOW as SHADOW, PIN_WHITE as WHITE } from './mapPinArt';
import { initials } from './surfaceRules';

/**
 * Background of the three self styles, so the disc keeps its colour wherever no picture covers it.
 */
const BRAND = argb(0xff6d3ef2);

/**
 * Makes a pin a button for touch and for screen readers. `hitSlop` accepts a press up to 4 px
 * outside the child's box without changing the layout.
 */
export function Tappable(props: {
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

/** The little triangle under a member's circle. */
function PinTail({ color }: { color: Color }) {
  // The viewBox matches the size, so one unit is one px: a 10 px top edge narrows to the tip at
  // (5, 6).
  return (
    <Svg width={10} height={6} viewBox="0 0 10 6">
      <Path d="M0 0L5 6L10 0Z" fill={color} />
    </Svg>
  );
}

/**
 * Stacks the avatar circle on its tail, 36 + 6 = 42 px high, with the tip at the bottom centre.
 * `memo` compares props shallowly, so a caller that passes a new `onPress` closure each time makes
 * the pin render again.
 */
export const EmployeeMapPin = memo(function EmployeeMapPin(props: {
  avatarPath: string;
  userId: string;
  name: string;
  color: Color;
  onPress?: () => void;
  testID?: string;
}) {
  // Takes the same colour as the ring and the tail, so the pin still reads as one shape when the
  // initials stand in for a picture.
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

/** The signed-in user's own position. */
export const SelfMapPin = memo(function SelfMapPin(props: { avatarPath: string; userId: string }) {
  // With neither a path nor an id there is nothing to find a picture by, so a plain disc is drawn;
  // either one alone goes on to the avatar. Both branches share the test id.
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

/**
 * React Native draws a border inside the box. The 40 px self circle less 2 px a side leaves
 * exactly the 36 px avatar, while the member's 36 px circle leaves 31 px, so `overflow: 'hidden'`
 * trims the avatar's rim. Sizes, borders and radii therefore have to change together.
 */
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
