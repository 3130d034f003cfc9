import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  PixelRatio,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../../i18n';
import { imageBytesProvider } from '../../../platform';
import type { ImageHandle } from '../../../platform/imageBytes/port';
import { StrokeIcon } from '../../../ui/icons';
import { Overlay } from '../../../ui/overlays';
import { AppText } from '../../../ui/text';
import { fixedColors, withOpacity } from '../../../ui/theme';

export type PhotoPreviewAction = 'upload' | 'retake';

export interface PhotoPreviewRequest {
  readonly bytes: Uint8Array;
  readonly isVideo?: boolean;
  /** The finished photo, shown in place of `bytes` once it is there. */
  readonly upgradedBytes?: Promise<Uint8Array>;
}

const UPLOAD_ICON =
  'M12 16V9m0 0-3 3m3-3 3 3M7 18a4 4 0 0 1-.5-7.97A6 6 0 0 1 18 9a4.5 4.5 0 0 1-.5 9H7z';
const RETAKE_ICON = 'M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7';
const VIDEO_ICON =
  'M4 7h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zm12 4 5-3v8l-5-3';

/** The sheet fades in over 180 ms and out over 140 ms. */
export const PREVIEW_FADE_IN_MS = 180;
export const PREVIEW_FADE_OUT_MS = 140;

/** The width a preview photo is decoded at: the screen's width in pixels, 480 to 1440. */
export function previewDecodeWidth(screenWidth: number, pixelRatio: number): number {
  return Math.min(1440, Math.max(480, Math.round(screenWidth * pixelRatio)));
}

/**
 * Shows bytes as an image, decoded no wider than the screen needs; the image on screen
 * stays until the next one has loaded.
 */
function PreviewImage(props: { bytes: Uint8Array }) {
  const images = useAtomValue(imageBytesProvider);
  const decodeWidth = previewDecodeWidth(useWindowDimensions().width, PixelRatio.get());
  const [shown, setShown] = useState<ImageHandle | null>(null);
  const [next, setNext] = useState<ImageHandle | null>(null);
  // Every image made for this view; freed together when the view goes.
  const made = useRef<ImageHandle[]>([]);
  useEffect(() => () => made.current.forEach((h) => h.release()), []);
  useEffect(() => {
    let live = true;
    images.toImage(props.bytes, 'image/jpeg', { decodeWidth }).then(
      (h) => {
        made.current.push(h);
        if (live) setNext(h);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [images, props.bytes, decodeWidth]);
  return (
    <View style={styles.fill}>
      {shown ? (
        <Image
          testID="photo-preview-image"
          source={{ uri: shown.uri }}
          resizeMode="contain"
          resizeMethod="resize"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {next && next !== shown ? (
        <Image
          source={{ uri: next.uri }}
          resizeMode="contain"
          resizeMethod="resize"
          style={[StyleSheet.absoluteFill, styles.loading]}
          onLoad={() => setShown(next)}
          onError={() => setShown(next)}
        />
      ) : null}
    </View>
  );
}

function PreviewButton(props: {
  testID: string;
  icon: string;
  label: string;
  style: ViewStyle;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.button, props.style]}
    >
      <StrokeIcon size={20} color={fixedColors.white} d={props.icon} />
      <AppText weight={600} color={fixedColors.white}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/** The sheet's fade: in when it mounts, out once `leaving`, then `onGone`. */
function useSheetFade(leaving: boolean, onGone: () => void) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: leaving ? PREVIEW_FADE_OUT_MS : PREVIEW_FADE_IN_MS,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && leaving) onGone();
    });
    return () => run.stop();
  }, [opacity, leaving, onGone]);
  return opacity;
}

function PhotoPreviewPage(
  props: PhotoPreviewRequest & {
    leaving: boolean;
    onClose: (a: PhotoPreviewAction | null) => void;
    onGone: () => void;
  },
) {
  const t = useAppLocalizations();
  const opacity = useSheetFade(props.leaving, props.onGone);
  const [bytes, setBytes] = useState(props.bytes);
  useEffect(() => {
    let live = true;
    props.upgradedBytes?.then(
      (b) => {
        if (live) setBytes(b);
      },
      // A failed finishing keeps the photo as taken on screen.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [props.upgradedBytes]);
  const white = fixedColors.white;
  return (
    <Overlay animation="none" onDismiss={() => props.onClose(null)}>
      <Animated.View style={[styles.fill, { opacity }]}>
        <SafeAreaView testID="photo-preview-sheet" style={styles.page}>
          <View style={styles.media}>
            {props.isVideo ? (
              <View
                testID="photo-preview-video"
                style={[styles.fill, styles.center]}
                accessibilityLabel={t.capturePreviewVideo}
              >
                <StrokeIcon size={64} color={white} d={VIDEO_ICON} />
              </View>
            ) : (
              <PreviewImage bytes={bytes} />
            )}
          </View>
          <PreviewButton
            testID="photo-preview-upload"
            icon={UPLOAD_ICON}
            label={t.capturePreviewUpload}
            style={styles.upload}
            onPress={() => props.onClose('upload')}
          />
          <PreviewButton
            testID="photo-preview-retake"
            icon={RETAKE_ICON}
            label={t.capturePreviewRetake}
            style={styles.retake}
            onPress={() => props.onClose('retake')}
          />
        </SafeAreaView>
      </Animated.View>
    </Overlay>
  );
}

/**
 * The full-screen preview of a photo or video just taken: resolves with "upload", "retake",
 * or null when it was closed with back. Both buttons work at once, also while the finished
 * photo is still being made.
 */
export function usePhotoPreviewSheet(): {
  showPhotoPreviewSheet: (request: PhotoPreviewRequest) => Promise<PhotoPreviewAction | null>;
  sheet: ReactNode;
} {
  const [shown, setShown] = useState<{ request: PhotoPreviewRequest; leaving: boolean } | null>(
    null,
  );
  const done = useRef<((a: PhotoPreviewAction | null) => void) | null>(null);
  // The answer is given at once; the sheet then fades out and goes.
  const onClose = useCallback((a: PhotoPreviewAction | null) => {
    setShown((s) => (s ? { ...s, leaving: true } : s));
    const finish = done.current;
    done.current = null;
    finish?.(a);
  }, []);
  const onGone = useCallback(() => setShown((s) => (s?.leaving ? null : s)), []);
  const showPhotoPreviewSheet = useCallback((r: PhotoPreviewRequest) => {
    done.current?.(null);
    setShown({ request: r, leaving: false });
    return new Promise<PhotoPreviewAction | null>((resolve) => {
      done.current = resolve;
    });
  }, []);
  return {
    showPhotoPreviewSheet,
    sheet: shown ? (
      <PhotoPreviewPage
        {...shown.request}
        leaving={shown.leaving}
        onClose={onClose}
        onGone={onGone}
      />
    ) : null,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', padding: 12, gap: 8 },
  media: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: '#000000' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { opacity: 0 },
  button: {
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  upload: { backgroundColor: fixedColors.brandViolet },
  retake: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: withOpacity(fixedColors.white, 0.4),
  },
});
