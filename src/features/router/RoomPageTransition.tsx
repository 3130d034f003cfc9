import { useNavigation } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { textDirectionFor, useMaybeLocaleController, type TextDirection } from '../../i18n';

export const ROOM_TRANSITION_IN_MS = 200;
export const ROOM_TRANSITION_OUT_MS = 160;
/** How far the page starts off its place, as a share of the page width. */
export const ROOM_TRANSITION_OFFSET = 0.06;

/**
 * The room page's offset at the start of its transition: from the side where reading ends
 * (right in left-to-right text, left in right-to-left text).
 */
export function roomTransitionStartOffset(width: number, direction: TextDirection): number {
  return (direction === 'rtl' ? -1 : 1) * ROOM_TRANSITION_OFFSET * width;
}

/**
 * Fades the room page in while it slides into place (200 ms, ease-out cubic) and plays the
 * same curve backwards when the page is left (160 ms, ease-in cubic), before it is removed.
 */
export function RoomPageTransition({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const controller = useMaybeLocaleController();
  const direction = textDirectionFor(controller?.locale ?? 'fa');
  const [progress] = useState(() => new Animated.Value(0));
  const leaving = useRef(false);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ROOM_TRANSITION_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Only a step back plays the page out; a redirect or a reset leaves at once.
        const kind = e.data.action.type;
        if (leaving.current || (kind !== 'GO_BACK' && kind !== 'POP')) return;
        e.preventDefault();
        leaving.current = true;
        Animated.timing(progress, {
          toValue: 0,
          duration: ROOM_TRANSITION_OUT_MS,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: false,
        }).start(() => navigation.dispatch(e.data.action));
      }),
    [navigation, progress],
  );

  const start = roomTransitionStartOffset(width, direction);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [start, 0] });
  return (
    <Animated.View
      testID="room-page-transition"
      style={[styles.page, { opacity: progress, transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
