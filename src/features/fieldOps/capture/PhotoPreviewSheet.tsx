import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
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

/** Shows bytes as an image; the image on screen stays until the next one has loaded. */
function PreviewImage(props: { bytes: Uint8Array }) {
  const images = useAtomValue(imageBytesProvider);
  const [shown, setShown] = useState<ImageHandle | null>(null);
  const [next, setNext] = useState<ImageHandle | null>(null);
  // Every image made for this view; freed together when the view goes.
  const made = useRef<ImageHandle[]>([]);
  useEffect(() => () => made.current.forEach((h) => h.release()), []);
  useEffect(() => {
    let live = true;
    images.toImage(props.bytes, 'image/jpeg').then(
      (h) => {
        made.current.push(h);
        if (live) setNext(h);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [images, props.bytes]);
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

function PhotoPreviewPage(
  props: PhotoPreviewRequest & { onClose: (a: PhotoPreviewAction | null) => void },
) {
  const t = useAppLocalizations();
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
    <Overlay animation="fade" onDismiss={() => props.onClose(null)}>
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
  const [request, setRequest] = useState<PhotoPreviewRequest | null>(null);
  const done = useRef<((a: PhotoPreviewAction | null) => void) | null>(null);
  const onClose = useCallback((a: PhotoPreviewAction | null) => {
    setRequest(null);
    const finish = done.current;
    done.current = null;
    finish?.(a);
  }, []);
  const showPhotoPreviewSheet = useCallback((r: PhotoPreviewRequest) => {
    done.current?.(null);
    setRequest(r);
    return new Promise<PhotoPreviewAction | null>((resolve) => {
      done.current = resolve;
    });
  }, []);
  return {
    showPhotoPreviewSheet,
    sheet: request ? <PhotoPreviewPage {...request} onClose={onClose} /> : null,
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
