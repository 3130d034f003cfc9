import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { evidenceDownloadPath } from '../../../../api/fieldOps';
import { apiClientProvider } from '../../../../api/providers';
import { useAppLocalizations } from '../../../../i18n';
import { fileStoreProvider, imageBytesProvider } from '../../../../platform';
import type { ImageHandle } from '../../../../platform/imageBytes/port';
import { ZoomableImage } from '../../../../ui/gestureViews';
import { StrokeIcon } from '../../../../ui/icons';
import { Overlay } from '../../../../ui/overlays';
import { AppText } from '../../../../ui/text';
import { fixedColors, withOpacity } from '../../../../ui/theme';
import { BROKEN_IMAGE_ICON, CLOSE_ICON, NEXT_ICON, PREVIOUS_ICON } from './evidenceIcons';
import type { EvidencePhotoSource } from './VisitMediaGroup';

type Loaded = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; uri: string };

/** Keeps what can be shown; the start is clamped to what is left. */
export function viewerItems(
  sources: readonly EvidencePhotoSource[],
  start: number,
): { items: EvidencePhotoSource[]; start: number } {
  const items = sources.filter((s) =>
    'memoryBytes' in s
      ? s.memoryBytes.length > 0
      : 'localPath' in s
        ? s.localPath !== ''
        : s.filesPath.trim() !== '',
  );
  const last = Math.max(0, items.length - 1);
  return { items, start: Math.min(last, Math.max(0, Math.trunc(start) || 0)) };
}

/**
 * Evidence photos full size on black, one at a time with the position and arrows between
 * them, each pinch-zoomable: bytes in memory, a file on the device, or the stored file downloaded whole through the
 * session. Nothing is kept once it closes.
 */
export function EvidencePhotoViewer(props: {
  sources: readonly EvidencePhotoSource[];
  start: number;
  businessId: string;
  visitId: string;
  onClose: () => void;
}) {
  const [index, setIndex] = useState(props.start);
  const count = props.sources.length;
  return (
    <Overlay animation="fade" onDismiss={props.onClose}>
      <ViewerPage
        key={index}
        source={props.sources[Math.min(index, count - 1)]}
        businessId={props.businessId}
        visitId={props.visitId}
        onClose={props.onClose}
        position={count > 1 ? { index, count, go: setIndex } : null}
      />
    </Overlay>
  );
}

function ViewerPage(props: {
  source: EvidencePhotoSource;
  businessId: string;
  visitId: string;
  onClose: () => void;
  position: { index: number; count: number; go: (i: number) => void } | null;
}) {
  const t = useAppLocalizations();
  const http = useAtomValue(apiClientProvider).httpClient;
  const files = useAtomValue(fileStoreProvider);
  const images = useAtomValue(imageBytesProvider);
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  const handle = useRef<ImageHandle | null>(null);
  const { source, businessId, visitId } = props;
  useEffect(() => {
    let live = true;
    const bytes = async (): Promise<Uint8Array> => {
      if ('memoryBytes' in source) return source.memoryBytes;
      if ('localPath' in source) return files.readBytes(source.localPath);
      if (!businessId || !visitId || source.filesPath.trim() === '') throw new Error('no_source');
      const res = await http.send({
        method: 'GET',
        path: evidenceDownloadPath(businessId, visitId, source.filesPath.trim()),
        headers: { Accept: '*/*' },
        responseType: 'bytes',
      });
      const status = res.status ?? 0;
      if (status < 200 || status > 299 || !res.bytes?.length) throw new Error('download_failed');
      return res.bytes.slice();
    };
    bytes()
      .then((b) => images.toImage(b, b[0] === 0x89 ? 'image/png' : 'image/jpeg'))
      .then(
        (h) => {
          if (!live) return h.release();
          handle.current = h;
          setLoaded({ status: 'ready', uri: h.uri });
        },
        () => {
          if (live) setLoaded({ status: 'failed' });
        },
      );
    return () => {
      live = false;
      handle.current?.release();
      handle.current = null;
    };
  }, [source, businessId, visitId, files, http, images]);
  const pos = props.position;
  return (
    <>
      <SafeAreaView
        testID="media-viewer"
        style={styles.page}
        accessibilityLabel={t.visitPhotoViewer}
      >
        <View style={styles.body}>
          {loaded.status === 'ready' ? (
            <ZoomableImage uri={loaded.uri} />
          ) : loaded.status === 'loading' ? (
            <ActivityIndicator testID="media-viewer-loading" color={fixedColors.white} />
          ) : (
            <View testID="media-viewer-broken">
              <StrokeIcon size={48} color={withOpacity('#FFFFFF', 0.54)} d={BROKEN_IMAGE_ICON} />
            </View>
          )}
        </View>
        <Pressable
          testID="media-viewer-close"
          accessibilityRole="button"
          accessibilityLabel={t.visitPhotoViewerClose}
          onPress={props.onClose}
          style={[styles.round, styles.close]}
        >
          <StrokeIcon size={22} color={fixedColors.white} d={CLOSE_ICON} />
        </Pressable>
        {pos ? (
          <View style={styles.pager}>
            <Pressable
              testID="media-viewer-previous"
              accessibilityRole="button"
              disabled={pos.index === 0}
              onPress={() => pos.go(pos.index - 1)}
              style={[styles.round, pos.index === 0 ? styles.dim : null]}
            >
              <StrokeIcon size={22} color={fixedColors.white} d={PREVIOUS_ICON} />
            </Pressable>
            <AppText testID="media-viewer-position" color={withOpacity('#FFFFFF', 0.7)}>
              {t.visitPhotoPosition(pos.index + 1, pos.count)}
            </AppText>
            <Pressable
              testID="media-viewer-next"
              accessibilityRole="button"
              disabled={pos.index >= pos.count - 1}
              onPress={() => pos.go(pos.index + 1)}
              style={[styles.round, pos.index >= pos.count - 1 ? styles.dim : null]}
            >
              <StrokeIcon size={22} color={fixedColors.white} d={NEXT_ICON} />
            </Pressable>
          </View>
        ) : null}
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 12, start: 12 },
  pager: {
    position: 'absolute',
    bottom: 16,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000CC',
  },
  dim: { opacity: 0.4 },
});
