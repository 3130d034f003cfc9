import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { evidenceDownloadPath } from '../../../../api/fieldOps';
import { apiClientProvider } from '../../../../api/providers';
import { sessionScope } from '../../../../container';
import { useAppLocalizations } from '../../../../i18n';
import { fileStoreProvider, imageBytesProvider } from '../../../../platform';
import type { ImageHandle } from '../../../../platform/imageBytes/port';
import { StrokeIcon } from '../../../../ui/icons';
import { imageMimeType, isImageBytes } from '../../../../ui/images/imageBytes';
import { fixedColors, withOpacity } from '../../../../ui/theme';
import { EvidenceThumbCache, THUMB_CACHE_MAX_BYTES } from './EvidenceThumbCache';
import { BROKEN_IMAGE_ICON, DELETE_ICON, EXPAND_ICON, VIDEO_ICON } from './evidenceIcons';

export interface EvidenceThumbnailProps {
  readonly businessId: string;
  readonly visitId: string;
  /** The stored file's path on the server (its small variant is downloaded). */
  readonly filesPath: string;
  readonly kind: string;
  readonly size: number;
  readonly onPress?: (() => void) | null;
  /** A photo not uploaded yet, in memory. */
  readonly memoryBytes?: Uint8Array | null;
  /** A photo not uploaded yet, as a file on the device (read when no bytes are in memory). */
  readonly localPath?: string | null;
  readonly testID?: string;
}

type Shown = { bytes: Uint8Array | null; loading: boolean; failed: boolean };
type Keyed = Shown & { key: string; memory: Uint8Array | null };

/** The picture of a thumbnail: what is at hand first, then a read or a download. */
function useThumbBytes(p: EvidenceThumbnailProps): Shown & { retry: () => void } {
  const http = useAtomValue(apiClientProvider).httpClient;
  const files = useAtomValue(fileStoreProvider);
  const store = useStore();
  const path = p.filesPath.trim();
  const localPath = p.localPath ?? '';
  const memory = p.memoryBytes ?? null;
  const isVideo = p.kind === 'video';
  const [attempt, setAttempt] = useState(0);
  // A change of kind, size or tap alone does not load again.
  const key = [p.businessId, p.visitId, path, localPath, String(attempt)].join('\u0000');
  const start = (): Keyed => {
    const cached = path !== '' ? EvidenceThumbCache.instance.get(p.visitId, path) : null;
    const bytes =
      memory && memory.length > 0 ? memory : cached && cached.length > 0 ? cached : null;
    // Nothing to load from: the broken picture at once, without a request.
    const source = localPath !== '' || (path !== '' && p.businessId !== '' && p.visitId !== '');
    const loading = bytes === null && !isVideo;
    return { key, memory, bytes, loading: loading && source, failed: loading && !source };
  };
  const [view, setView] = useState<Keyed>(start);
  let shown = view;
  if (view.key !== key || view.memory !== memory) {
    shown = start();
    setView(shown);
  }
  const needsLoad = shown.loading;
  const { businessId, visitId } = p;
  useEffect(() => {
    if (!needsLoad) return;
    let live = true;
    const update = (next: Shown) => {
      if (live) setView((v) => (v.key === key ? { ...v, ...next } : v));
    };
    const fail = () => update({ bytes: null, loading: false, failed: true });
    const done = (b: Uint8Array) => update({ bytes: b, loading: false, failed: false });
    if (localPath !== '') {
      files.readBytes(localPath).then((b) => (b.length > 0 ? done(b) : fail()), fail);
    } else if (path !== '' && businessId !== '' && visitId !== '') {
      // A preview belongs to the session it was fetched in: it is neither shown nor kept
      // once that session ended, and the cache empties when it ends.
      const scope = sessionScope(store);
      http
        .send({
          method: 'GET',
          path: evidenceDownloadPath(businessId, visitId, path, { thumb: true }),
          headers: { Accept: '*/*' },
          responseType: 'bytes',
        })
        .then((res) => {
          const status = res.status ?? 0;
          if (status < 200 || status > 299 || !res.bytes || res.bytes.length === 0) return fail();
          if (!live || !scope.isCurrent()) return;
          // An answer that is no picture (an error page, say) is a failure, and never kept.
          if (!isImageBytes(res.bytes)) return fail();
          const copy = res.bytes.slice();
          if (copy.length <= THUMB_CACHE_MAX_BYTES) {
            EvidenceThumbCache.instance.followScope(scope);
            EvidenceThumbCache.instance.put(visitId, path, copy);
          }
          done(copy);
        }, fail);
    }
    return () => {
      live = false;
    };
  }, [needsLoad, key, localPath, path, businessId, visitId, files, http, store]);
  return { ...shown, retry: () => setAttempt((n) => n + 1) };
}

/** Bytes as an image address, freed when the bytes change or the view goes. */
function useImageUri(bytes: Uint8Array | null, mime: string): string | null {
  const images = useAtomValue(imageBytesProvider);
  const [made, setMade] = useState<{ bytes: Uint8Array; uri: string } | null>(null);
  const handle = useRef<ImageHandle | null>(null);
  useEffect(() => {
    if (!bytes) return;
    let live = true;
    images.toImage(bytes, mime).then(
      (h) => {
        if (!live) return h.release();
        handle.current?.release();
        handle.current = h;
        setMade({ bytes, uri: h.uri });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [images, bytes, mime]);
  useEffect(() => () => handle.current?.release(), []);
  return made && made.bytes === bytes ? made.uri : null;
}

/**
 * A square preview of one piece of evidence with rounded corners: a video tile for videos,
 * else the photo in memory, from the device, from the shared cache or downloaded in its small
 * variant; a spinner while loading and a broken picture (tap to try again) on failure.
 */
export function EvidenceThumbnail(props: EvidenceThumbnailProps) {
  const { size } = props;
  const shown = useThumbBytes(props);
  const uri = useImageUri(
    shown.failed ? null : shown.bytes,
    shown.bytes ? imageMimeType(shown.bytes) : 'image/jpeg',
  );
  const box = { width: size, height: size };
  let inner;
  if (props.kind === 'video') {
    inner = (
      <View style={[box, styles.video]}>
        <StrokeIcon size={32} color={fixedColors.white} d={VIDEO_ICON} />
      </View>
    );
  } else if (shown.bytes && !shown.failed) {
    inner = uri ? (
      <Image source={{ uri }} style={box} resizeMode="cover" />
    ) : (
      <View style={[box, styles.grey]} />
    );
  } else if (shown.loading) {
    inner = (
      <View style={[box, styles.grey, styles.center]}>
        <ActivityIndicator size={20} color={fixedColors.brandViolet} />
      </View>
    );
  } else {
    inner = (
      <Pressable
        testID={props.testID ? `${props.testID}-broken` : undefined}
        accessibilityRole="button"
        onPress={shown.retry}
        style={[box, styles.grey, styles.center]}
      >
        <StrokeIcon size={28} color={withOpacity('#000000', 0.45)} d={BROKEN_IMAGE_ICON} />
      </Pressable>
    );
  }
  const onPress = props.onPress;
  return onPress ? (
    <Pressable testID={props.testID} onPress={onPress} style={[box, styles.clip]}>
      {inner}
    </Pressable>
  ) : (
    <View testID={props.testID} style={[box, styles.clip]}>
      {inner}
    </View>
  );
}

function OverlayButton(props: {
  testID: string;
  label: string;
  icon: string;
  onPress?: (() => void) | null;
  style: object;
}) {
  const enabled = !!props.onPress;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={props.onPress ?? undefined}
      style={[styles.overlayButton, props.style, enabled ? null : styles.disabled]}
    >
      <StrokeIcon size={18} color={fixedColors.white} d={props.icon} />
    </Pressable>
  );
}

/** Opens the full-size picture; bottom, start corner of the tile. No action: disabled. */
export function EvidenceExpandButton(props: { onPress?: (() => void) | null; testID?: string }) {
  const t = useAppLocalizations();
  return (
    <OverlayButton
      testID={props.testID ?? 'evidence-expand'}
      label={t.visitEvidenceOpenFullSize}
      icon={EXPAND_ICON}
      onPress={props.onPress}
      style={styles.expand}
    />
  );
}

/** Removes the item; top right corner of the tile in both directions. No action: disabled. */
export function EvidenceDeleteButton(props: { onPress?: (() => void) | null; testID?: string }) {
  const t = useAppLocalizations();
  return (
    <OverlayButton
      testID={props.testID ?? 'evidence-delete'}
      label={t.visitEvidenceRemove}
      icon={DELETE_ICON}
      onPress={props.onPress}
      style={styles.delete}
    />
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 8, overflow: 'hidden' },
  video: {
    backgroundColor: withOpacity('#000000', 0.87),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { backgroundColor: '#00000011' },
  center: { alignItems: 'center', justifyContent: 'center' },
  overlayButton: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#000000', 0.54),
  },
  disabled: { opacity: 0.5 },
  expand: { bottom: 4, start: 4 },
  delete: { top: 4, right: 4 },
});
