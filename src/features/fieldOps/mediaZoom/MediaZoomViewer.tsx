import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../i18n';
import { SwipePager, ZoomableImage } from '../../../ui/gestureViews';
import { StrokeIcon } from '../../../ui/icons';
import { fixedColors, withOpacity } from '../../../ui/theme';
import { BROKEN_IMAGE_ICON } from './mediaZoomIcons';
import {
  mediaZoomAvailableActions,
  type MediaZoomAction,
  type MediaZoomCallbacks,
  type MediaZoomItem,
} from './mediaZoomItems';
import { MediaZoomPages } from './MediaZoomPages';
import { MediaZoomTopBar } from './MediaZoomTopBar';
import { useMediaZoomSources } from './useMediaZoomSources';

export interface MediaZoomViewerProps extends MediaZoomCallbacks {
  /** The loadable items (see `galleryItems`). */
  readonly items: readonly MediaZoomItem[];
  readonly start: number;
  readonly businessId: string;
  readonly visitId: string;
  readonly onClose: () => void;
}

/** The pictures of one opening; released when the viewer goes. */
function usePages(props: MediaZoomViewerProps): MediaZoomPages {
  const sources = useMediaZoomSources(props.businessId, props.visitId);
  const [pages] = useState(() => new MediaZoomPages(props.items, props.start, sources));
  useEffect(() => {
    pages.show(pages.index);
    return () => pages.close();
  }, [pages]);
  useSyncExternalStore(
    useCallback((l) => pages.subscribe(l), [pages]),
    () => pages.snapshot,
  );
  return pages;
}

function Page(props: { pages: MediaZoomPages; index: number; onZoomed: (z: boolean) => void }) {
  const page = props.pages.page(props.index);
  return (
    <View testID={`media-viewer-page-${props.index}`} style={styles.page}>
      {page.status === 'ready' ? (
        <ZoomableImage
          testID={`media-viewer-image-${props.index}`}
          uri={page.uri}
          onZoomed={props.onZoomed}
        />
      ) : page.status === 'loading' ? (
        <ActivityIndicator testID="media-viewer-loading" color={fixedColors.white} />
      ) : (
        <View testID="media-viewer-broken">
          <StrokeIcon size={48} color={withOpacity('#FFFFFF', 0.54)} d={BROKEN_IMAGE_ICON} />
        </View>
      )}
    </View>
  );
}

/**
 * Full-screen pictures on black that a swipe pages through, each pinch-zoomable from 1× to
 * 5×, with the title, the position and the caller's actions (enabled once the picture is
 * loaded and while none runs). An action's error goes on to its caller.
 */
export function MediaZoomViewer(props: MediaZoomViewerProps) {
  const t = useAppLocalizations();
  const pages = usePages(props);
  const [zoomed, setZoomed] = useState(false);
  const [busy, setBusy] = useState(false);
  const index = pages.index;
  const count = pages.items.length;
  const item = pages.items[index];
  const startCaption = (pages.items[props.start]?.caption ?? '').trim();
  const caption = (item?.caption ?? '').trim();
  const actions = mediaZoomAvailableActions(props);
  const bytes = pages.currentBytes();
  const run = async (action: MediaZoomAction) => {
    const cb = { save: props.onSave, edit: props.onEdit, send: props.onSend }[action];
    if (!cb || !bytes || busy || !item) return;
    setBusy(true);
    try {
      await cb(index, item, bytes);
    } finally {
      if (!pages.closed) setBusy(false);
    }
  };
  return (
    <View testID="media-viewer" style={styles.fill}>
      <View style={styles.fill} accessibilityLabel={t.visitPhotoViewer}>
        <SwipePager
          testID="media-viewer-pager"
          count={count}
          index={index}
          locked={zoomed}
          onIndex={(i) => {
            setZoomed(false);
            pages.show(i);
          }}
          renderPage={(i) => <Page pages={pages} index={i} onZoomed={setZoomed} />}
        />
      </View>
      <MediaZoomTopBar
        title={caption !== '' ? caption : startCaption}
        position={count > 1 ? t.visitPhotoPosition(index + 1, count) : null}
        actions={actions}
        actionsEnabled={bytes !== null && !busy}
        onAction={(a) => void run(a)}
        onClose={props.onClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
