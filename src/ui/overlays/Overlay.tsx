import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { DirectionView } from '../../i18n/DirectionView';
import { useTextDirection } from '../../i18n/textDirectionContext';

/** The one backdrop colour under dialogs and sheets: black at 45 %. */
export const BACKDROP_COLOR = 'rgba(0,0,0,0.45)';

/** A full-screen modal layer; back calls `onDismiss` when given and does nothing otherwise. */
export function Overlay(props: {
  /** The system's fade or slide; "none" for a layer that animates itself. */
  animation: 'fade' | 'slide' | 'none';
  onDismiss?: () => void;
  visible?: boolean;
  children: ReactNode;
}) {
  const direction = useTextDirection();
  return (
    <Modal
      transparent
      visible={props.visible ?? true}
      animationType={props.animation}
      onRequestClose={props.onDismiss ?? (() => {})}
    >
      {/* A modal is drawn outside the app's direction view, so it takes the direction again. */}
      <DirectionView direction={direction} style={styles.fill}>
        {props.children}
      </DirectionView>
    </Modal>
  );
}

/**
 * The dimmed backdrop: a tap calls `onDismiss`; without one it only blocks what lies
 * beneath. Children are laid over it.
 */
export function Backdrop(props: {
  testID?: string;
  onDismiss?: () => void;
  centered?: boolean;
  children?: ReactNode;
}) {
  const style = [styles.backdrop, props.centered && styles.centered];
  // Without a handler the backdrop is a plain view: a disabled pressable would mark
  // everything on it as disabled for assistive technology.
  if (!props.onDismiss) {
    return (
      <View testID={props.testID} style={style}>
        {props.children}
      </View>
    );
  }
  return (
    <Pressable testID={props.testID} accessible={false} onPress={props.onDismiss} style={style}>
      {props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOR },
  centered: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
