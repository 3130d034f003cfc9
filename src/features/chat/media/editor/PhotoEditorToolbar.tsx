/*
 * Draws the photo editor's controls and keeps no state of its own: the active tool, the current
 * colour and whether the notice shows arrive as props, and each press goes back out through a
 * callback. A chip or disc therefore changes its look only once the owner passes a new value. The
 * tool also decides the lower row, crop buttons for 'crop' and the palette otherwise, so the two
 * never show together. A palette entry's number carries the colour, while its id serves as key,
 * test id and source of the spoken label.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import { StrokeIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import { fixedColors } from '../../../../ui/theme';
import { CHAT_PHOTO_PALETTE, cssColour, type ChatPhotoPaletteId } from './photoEditorPalette';
import type { ChatPhotoEditorTool } from './PhotoEditorModel';

const WHITE = fixedColors.white;
/**
 * Shared by the notice's text and the outline of the cancel button.
 */
const DIM_WHITE = 'rgba(255,255,255,0.7)';

/**
 * The discs show no text, so this name is all a screen reader has to tell them apart. There is no
 * default case: with strict null checks, a palette id added without a case fails to compile
 * because the function could then return undefined.
 */
function colourLabel(t: AppLocalizations, id: ChatPhotoPaletteId): string {
  switch (id) {
    case 'white':
      return t.photoEditorColourWhite;
    case 'black':
      return t.photoEditorColourBlack;
    case 'red':
      return t.photoEditorColourRed;
    case 'yellow':
      return t.photoEditorColourYellow;
    case 'blue':
      return t.photoEditorColourBlue;
  }
}

/**
 * Announced as a radio button, since the tools exclude each other. Pressing the chip already
 * selected still calls onPress, so the handler must accept the same tool twice.
 */
function Chip(props: { testID: string; label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: props.selected, checked: props.selected }}
      onPress={props.onPress}
      style={[styles.chip, props.selected ? styles.chipSelected : null]}
    >
      <AppText variant="labelLarge" color={WHITE}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/** The notice, the tool chips, and the crop buttons or the palette of the active tool. */
export const PhotoEditorToolbar = memo(function PhotoEditorToolbar(props: {
  noticeShown: boolean;
  tool: ChatPhotoEditorTool;
  /**
   * A colour that matches no palette entry is allowed and leaves every disc unselected.
   */
  colour: number;
  /**
   * memo compares props by identity, so the callbacks should stay the same functions between the
   * owner's renders; a fresh arrow function in any of them redraws the toolbar each time.
   */
  onHideNotice: () => void;
  onTool: (tool: ChatPhotoEditorTool) => void;
  onColour: (colour: number) => void;
  /**
   * Passes no rectangle: the toolbar never sees the crop, so the owner must apply the one it
   * holds.
   */
  onApplyCrop: () => void;
  onCancelCrop: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <View style={styles.column}>
      {props.noticeShown ? (
        <View style={styles.notice} testID="photo-editor-notice">
          <AppText size={12} color={DIM_WHITE} style={styles.noticeText}>
            {t.photoEditorNotice}
          </AppText>
          <Pressable
            testID="photo-editor-notice-close"
            accessibilityRole="button"
            accessibilityLabel={t.photoEditorNoticeClose}
            onPress={props.onHideNotice}
            hitSlop={11}
          >
            <StrokeIcon size={18} color={WHITE} d="M6 6l12 12M18 6 6 18" />
          </Pressable>
        </View>
      ) : null}
      <ScrollView horizontal contentContainerStyle={styles.chips}>
        <Chip
          testID="photo-editor-tool-crop"
          label={t.photoEditorCrop}
          selected={props.tool === 'crop'}
          onPress={() => props.onTool('crop')}
        />
        <Chip
          testID="photo-editor-tool-draw"
          label={t.photoEditorDraw}
          selected={props.tool === 'draw'}
          onPress={() => props.onTool('draw')}
        />
      </ScrollView>
      {props.tool === 'crop' ? (
        <View style={styles.cropButtons}>
          <Pressable
            testID="photo-editor-apply-crop"
            accessibilityRole="button"
            onPress={props.onApplyCrop}
            style={[styles.cropButton, styles.filled]}
          >
            <AppText variant="labelLarge" color={WHITE}>
              {t.photoEditorCrop}
            </AppText>
          </Pressable>
          <Pressable
            testID="photo-editor-cancel-crop"
            accessibilityRole="button"
            onPress={props.onCancelCrop}
            style={[styles.cropButton, styles.outlined]}
          >
            <AppText variant="labelLarge" color={WHITE}>
              {t.photoEditorCancelCrop}
            </AppText>
          </Pressable>
        </View>
      ) : (
        <View style={styles.palette}>
          {CHAT_PHOTO_PALETTE.map((p) => {
            // Compared as plain numbers, so both sides need the same form: 0xffffffff and -1 hold
            // the same 32 bits but would not match.
            const selected = p.colour === props.colour;
            return (
              <Pressable
                key={p.id}
                testID={`photo-editor-colour-${p.id}`}
                accessibilityRole="button"
                accessibilityLabel={colourLabel(t, p.id)}
                accessibilityState={{ selected }}
                onPress={() => props.onColour(p.colour)}
                hitSlop={6}
                style={[
                  styles.disc,
                  { backgroundColor: cssColour(p.colour) },
                  selected ? styles.discSelected : styles.discPlain,
                ]}
              />
            );
          })}
        </View>
      )}
    </View>
  );
});

/**
 * The border is drawn inside a disc's 28 pixels, so selecting one thickens its ring without
 * shifting its neighbours. With a hitSlop of 6 a disc answers touches over 40 pixels, as does the
 * notice's close icon (18 + 2 × 11). Crop buttons and palette share a minimum height of 36, which
 * keeps the toolbar from jumping when the tool changes, as long as the labels fit.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 12, paddingTop: 4, gap: 8 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeText: { flex: 1 },
  chips: { gap: 8 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.38)',
  },
  chipSelected: { backgroundColor: fixedColors.brandViolet, borderColor: fixedColors.brandViolet },
  cropButtons: { flexDirection: 'row', gap: 8 },
  cropButton: {
    flex: 1,
    minHeight: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  filled: { backgroundColor: fixedColors.brandViolet },
  outlined: { borderWidth: 1, borderColor: DIM_WHITE },
  palette: { flexDirection: 'row', justifyContent: 'center', minHeight: 36, alignItems: 'center' },
  disc: { width: 28, height: 28, borderRadius: 14, marginHorizontal: 4 },
  discSelected: { borderWidth: 3, borderColor: WHITE },
  discPlain: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.38)' },
});
