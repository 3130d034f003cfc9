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
 * The dimmed backdrop: a tap on it calls `onDismiss`; without one it only blocks what lies
 * beneath. Children are laid over it. The dimmed surface is no tab stop and comes after
 * them (drawn beneath), so the focus a sheet or dialog takes on opening, which goes to the
 * first part that can hold it, lands in the sheet; back and Escape dismiss.
 */
export function Backdrop(props: {
  testID?: string;
  onDismiss?: () => void;
  centered?: boolean;
  children?: ReactNode;
}) {
  const style = [styles.backdrop, props.centered && styles.centered];
  // Without a handler the surface is a plain view: a disabled pressable would mark
  // everything on it as disabled for assistive technology.
  const surface = props.onDismiss ? (
    <Pressable
      testID={props.testID}
      accessible={false}
      tabIndex={-1}
      onPress={props.onDismiss}
      style={styles.surface}
    />
  ) : (
    <View testID={props.testID} style={styles.surface} />
  );
  return (
    <View style={style}>
      {props.children}
      {surface}
    </View>
  );
}

/**
 * What makes a sheet or a dialog card the named window it is: a dialog named `label`, that
 * takes the focus when it opens (the modal layer moves it to its first focusable part, and
 * gives it back to where it was when the layer closes).
 */
export function sheetA11y(label: string | undefined) {
  return { role: 'dialog', 'aria-label': label, tabIndex: -1 } as const;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOR },
  surface: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0, zIndex: -1 },
  centered: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
