/*
 * Draws the controls that lie over the camera preview and hands presses and slider moves to one
 * set of actions. It keeps no state of its own: the picture follows from the controls, `canFlip`
 * and `busy`, so a press shows its effect only when new props arrive. Controls the camera lacks
 * are left out, while flip and shutter keep their place and lose their press handler when they
 * cannot be used.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../../../i18n';
import { AppText, LtrRun } from '../../../../ui/text';
import { formatExposureLabel, formatZoomLabel, sliderDivisions } from './cameraControlMath';
import { CameraSlider } from './CameraSlider';
import {
  CameraIcon,
  CloseIcon,
  ExposureIcon,
  FlashAutoIcon,
  FlashOffIcon,
  FlashOnIcon,
  FlipCameraIcon,
  LockClosedIcon,
  LockOpenIcon,
} from './cameraIcons';
import { RoundButton } from './RoundButton';
import type { VisitCameraControlsState, VisitFlashMode } from './VisitCameraControlsState';

/**
 * Most members are passed on as bare functions, detached from this object, so an implementation
 * must not depend on `this`.
 */
export interface VisitCameraHudActions {
  cancel(): void;
  flip(): void;
  shutter(): void;
  cycleFlash(): void;
  zoom(value: number): void;
  /**
   * Receives an offset already snapped to the camera's range, unlike `zoom`, which gets the
   * slider's value as it is.
   */
  exposure(value: number): void;
  resetExposure(): void;
  toggleLock(): void;
}

const AMBER = '#FFC107';
/**
 * Has an entry for every `VisitFlashMode`; a mode added there needs an icon here, or the lookup by
 * `c.flash` no longer type-checks.
 */
const FLASH_ICON = { torch: FlashOnIcon, auto: FlashAutoIcon, off: FlashOffIcon } as const;

function flashLabel(t: AppLocalizations, mode: VisitFlashMode): string {
  // Picks the word for the mode, so the spoken label carries the state that the icon shows: with
  // the texts "Flash" and "On", `torch` reads "Flash — On".
  const state = { torch: t.cameraFlashOn, auto: t.cameraFlashAuto, off: t.cameraFlashOff }[mode];
  return `${t.cameraFlash} — ${state}`;
}

/** The camera's overlay: close, lock and flash on top, brightness and zoom at the sides, flip and shutter below. */
export function VisitCameraHud({
  controls: c,
  canFlip,
  busy,
  actions,
  t,
}: {
  readonly controls: VisitCameraControlsState;
  readonly canFlip: boolean;
  /**
   * Blocks flip and shutter only; close, lock, flash and the sliders stay usable.
   */
  readonly busy: boolean;
  readonly actions: VisitCameraHudActions;
  readonly t: AppLocalizations;
}) {
  // The full-screen layers use `box-none`: they take no touches themselves but their children do,
  // so a tap between the buttons can reach the view beneath. With the default setting this overlay
  // would swallow taps meant for the preview.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.top} pointerEvents="box-none">
        <RoundButton
          testID="camera-close"
          icon={CloseIcon}
          label={t.cameraCancel}
          onPress={actions.cancel}
        />
        <View style={styles.gap} pointerEvents="none" />
        {c.afAeLocked ? (
          <View testID="camera-lock-badge" style={styles.pill}>
            <AppText size={12} weight={600} color={AMBER}>
              {t.cameraLocked}
            </AppText>
          </View>
        ) : null}
        {c.canMeter ? (
          <RoundButton
            testID="camera-lock"
            icon={c.afAeLocked ? LockClosedIcon : LockOpenIcon}
            label={c.afAeLocked ? t.cameraUnlock : t.cameraLock}
            active={c.afAeLocked}
            onPress={actions.toggleLock}
          />
        ) : null}
        {c.hasFlash ? (
          <RoundButton
            testID="camera-flash"
            icon={FLASH_ICON[c.flash]}
            label={flashLabel(t, c.flash)}
            active={c.flash !== 'off'}
            onPress={actions.cycleFlash}
          />
        ) : null}
      </View>
      {c.canExpose ? <ExposureColumn c={c} actions={actions} t={t} /> : null}
      {c.canZoom ? <ZoomColumn c={c} actions={actions} t={t} /> : null}
      <View style={styles.bottom} pointerEvents="box-none">
        <RoundButton
          testID="camera-flip"
          icon={FlipCameraIcon}
          label={t.cameraFlip}
          size={48}
          onPress={canFlip && !busy ? actions.flip : undefined}
        />
        <Shutter busy={busy} label={t.cameraCapture} onPress={actions.shutter} />
        <View style={styles.balance} />
      </View>
    </View>
  );
}

type ColumnProps = {
  readonly c: VisitCameraControlsState;
  readonly actions: VisitCameraHudActions;
  readonly t: AppLocalizations;
};

function ExposureColumn({ c, actions, t }: ColumnProps) {
  // The pill, the slider and its spoken value share this one clamped number, so they cannot
  // disagree.
  const value = c.exposureRange.clamp(c.exposure);
  const text = formatExposureLabel(value);
  // Snapping in `onChange` keeps offsets between the camera's steps from leaving the column. The
  // reset button goes through its own action, which sets the offset to 0 by the same path as a
  // slider move.
  return (
    <View style={[styles.column, styles.left]} pointerEvents="box-none">
      <ValuePill testID="camera-exposure-label" text={text} />
      <CameraSlider
        testID="camera-exposure-slider"
        range={c.exposureRange}
        value={value}
        divisions={sliderDivisions(c.exposureRange)}
        label={t.cameraBrightness}
        valueText={text}
        onChange={(v) => actions.exposure(c.exposureRange.snap(v))}
      />
      <RoundButton
        testID="camera-exposure-reset"
        icon={ExposureIcon}
        label={t.cameraResetBrightness}
        onPress={actions.resetExposure}
      />
    </View>
  );
}

function ZoomColumn({ c, actions, t }: ColumnProps) {
  // Also becomes part of the slider's label, so the label changes with the zoom, whereas the
  // brightness label stays fixed.
  const text = formatZoomLabel(c.zoom);
  return (
    <View style={[styles.column, styles.right]} pointerEvents="box-none">
      <ValuePill testID="camera-zoom-label" text={text} />
      <CameraSlider
        testID="camera-zoom-slider"
        range={c.zoomRange}
        value={c.zoomRange.clamp(c.zoom)}
        divisions={null}
        label={`${t.cameraZoomPrefix}${text}`}
        valueText={text}
        onChange={actions.zoom}
      />
    </View>
  );
}

/** A slider's value over it, kept left to right in either language. */
function ValuePill({ testID, text }: { testID: string; text: string }) {
  return (
    <View testID={testID} style={styles.pill}>
      <AppText size={12} color="#FFFFFF">
        <LtrRun>{text}</LtrRun>
      </AppText>
    </View>
  );
}

/**
 * While busy, the button is disabled, has no handler and shows a spinner at the same outer size,
 * so the row below the preview does not shift.
 */
function Shutter({ busy, label, onPress }: { busy: boolean; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID="camera-shutter"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={[
        styles.shutter,
        { backgroundColor: busy ? 'rgba(255,255,255,0.15)' : 'rgba(255,255,255,0.35)' },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <CameraIcon size={32} color="#FFFFFF" />
      )}
    </Pressable>
  );
}

/**
 * `balance` is an empty box as wide as the 48 flip button, which keeps the shutter centred under
 * `space-evenly`. In a row 360 wide, 360 - (48 + 72 + 48) leaves 192, or four gaps of 48; the
 * shutter then starts at 144 and its middle is at 180. Change the flip size and `balance`
 * together. The columns end 168 above the bottom, clear of the shutter, whose top edge is at 16 +
 * 72 = 88.
 */
const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
  },
  gap: { flex: 1 },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignSelf: 'center',
  },
  column: { position: 'absolute', top: 72, bottom: 168, alignItems: 'center', gap: 8 },
  left: { left: 12 },
  right: { right: 12 },
  bottom: {
    position: 'absolute',
    bottom: 16,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { width: 48, height: 48 },
});
