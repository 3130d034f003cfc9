/** The small views that stand for a selected member, work or place in lists and cards. */
import { StyleSheet, View } from 'react-native';

import { PersonOutlineIcon } from '../../../ui/icons';
import { Circle, Path, Svg } from '../../../ui/svg';
import { AppText } from '../../../ui/text';
import { argb } from '../../../ui/theme';
import { SessionAvatarImage } from '../../profile';
import type { MapSelection } from './mapSelection';

const BRAND = argb(0xff6d3ef2);
const WHITE = '#FFFFFF';
const PIN = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z';

/** A person pin for a member, a location pin for a work, an outlined place for a place. */
export function SelectionKindIcon(props: {
  kind: Exclude<MapSelection['kind'], 'cluster'>;
  size: number;
}) {
  const { size } = props;
  if (props.kind === 'place') {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={PIN} stroke={BRAND} strokeWidth={2} fill="none" />
        <Circle cx={12} cy={9} r={2.5} stroke={BRAND} strokeWidth={2} fill="none" />
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={PIN} fill={BRAND} />
      {props.kind === 'work' ? (
        <Circle cx={12} cy={9} r={2.5} fill={WHITE} />
      ) : (
        <>
          <Circle cx={12} cy={7.6} r={2} fill={WHITE} />
          <Path d="M8.6 13c.5-1.9 1.8-2.8 3.4-2.8s2.9.9 3.4 2.8z" fill={WHITE} />
        </>
      )}
    </Svg>
  );
}

/**
 * A member's avatar in a circle of `size`; without a picture a white person icon (`person`)
 * or the name's first character on the brand violet.
 */
export function MemberAvatar(props: {
  avatarUrl: string;
  userId: string;
  size: number;
  person?: boolean;
  name?: string;
}) {
  const { size } = props;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const first = props.name ? Array.from(props.name)[0] : undefined;
  const fallback = (
    <View style={[styles.fallback, circle]}>
      {props.person ? (
        <PersonOutlineIcon size={20} color={WHITE} />
      ) : (
        <AppText size={12} color={WHITE}>
          {first ?? '?'}
        </AppText>
      )}
    </View>
  );
  return (
    <View style={[styles.clip, circle]}>
      <SessionAvatarImage
        avatarUrl={props.avatarUrl}
        userId={props.userId}
        size={size}
        fallback={fallback}
        isBot={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
