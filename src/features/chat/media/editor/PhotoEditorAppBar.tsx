/*
 * Draws the editor's top row and keeps no state: the flags passed in decide which buttons work,
 * and presses go straight to the callbacks passed in. Both the component and its buttons depend on
 * the reading direction only for the undo and redo arrows. `memo` skips rendering while the props
 * stay the same, which needs callbacks that keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../../i18n';
import { useTextDirection } from '../../../../i18n/textDirectionContext';
import { StrokeIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import { fixedColors } from '../../../../ui/theme';

const WHITE = fixedColors.white;
const DIM_WHITE = 'rgba(255,255,255,0.7)';

const CLOSE = 'M6 6l12 12M18 6 6 18';
const UNDO = 'M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11';
/**
 * The same arrow as UNDO, reflected about x = 12: the tip at x = 4 there is at x = 20 here.
 * Flipping one icon therefore gives the look of the other, which is what right-to-left text needs.
 */
const REDO = 'm15 14 5-5-5-5M20 9H9.5a5.5 5.5 0 0 0 0 11H13';
const SAVE = 'M5 4h11l3 3v13H5zM8 4v5h7V4M8 20v-6h8v6';

/**
 * A button of the bar, in the zoom viewer's style: white, 70 % white when disabled. A
 * `mirrored` icon is drawn flipped, for arrows that point along the reading direction.
 */
function BarButton(props: {
  testID: string;
  label: string;
  icon: string;
  enabled: boolean;
  onPress: () => void;
  /**
   * Compared with `false` below, so a button that leaves it out gets the backdrop.
   */
  backdrop?: boolean;
  /**
   * Turns only the View around the icon; the touch area and the backdrop stay as they are.
   */
  mirrored?: boolean;
}) {
  // `disabled` stops the presses, while `accessibilityState` tells screen readers about it; the
  // two are set from the same flag and have to agree.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[styles.button, props.backdrop === false ? null : styles.backdrop]}
    >
      <View style={props.mirrored ? styles.mirrored : null}>
        <StrokeIcon size={22} color={props.enabled ? WHITE : DIM_WHITE} d={props.icon} />
      </View>
    </Pressable>
  );
}

/** The editor's black bar: close, the title, Undo, Redo and Save. */
export const PhotoEditorAppBar = memo(function PhotoEditorAppBar(props: {
  canUndo: boolean;
  canRedo: boolean;
  canSave: boolean;
  onClose: () => void;
  onUndo: () => void;
  onRedo: () => void;
  onSave: () => void;
}) {
  const t = useAppLocalizations();
  // Undo points back to where reading starts, redo onwards: both turn round right to left.
  const rtl = useTextDirection() === 'rtl';
  return (
    <View style={styles.bar}>
      <BarButton
        testID="photo-editor-cancel"
        label={t.photoEditorCancel}
        icon={CLOSE}
        enabled
        backdrop={false}
        onPress={props.onClose}
      />
      <AppText variant="appBarTitle" size={18} color={WHITE} numberOfLines={1} style={styles.title}>
        {t.photoEditorTitle}
      </AppText>
      <BarButton
        testID="photo-editor-undo"
        label={t.photoEditorUndo}
        icon={UNDO}
        mirrored={rtl}
        enabled={props.canUndo}
        onPress={props.onUndo}
      />
      <BarButton
        testID="photo-editor-redo"
        label={t.photoEditorRedo}
        icon={REDO}
        mirrored={rtl}
        enabled={props.canRedo}
        onPress={props.onRedo}
      />
      <BarButton
        testID="photo-editor-save"
        label={t.photoEditorSave}
        icon={SAVE}
        enabled={props.canSave}
        onPress={props.onSave}
      />
    </View>
  );
});

/**
 * An icon of 22 with padding of 8 on both sides makes 38, so the minimum of 40 decides the
 * button's size, and the radius of 20 makes it a circle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 56,
    paddingStart: 4,
    paddingEnd: 4,
    backgroundColor: '#000000',
  },
  title: { flex: 1, marginHorizontal: 4 },
  button: {
    minWidth: 40,
    minHeight: 40,
    padding: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { backgroundColor: '#000000CC' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
