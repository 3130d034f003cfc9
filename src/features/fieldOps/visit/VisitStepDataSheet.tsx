/*
 * Shows the work data submitted for one visit step in a bottom sheet, and offers that sheet as a
 * call that can be awaited. The hook keeps the current request in state and the promise's resolver
 * in a ref; closing the sheet clears both and completes the call. The sheet runs the request's
 * loader on mount and moves from loading to data or error, with Retry running the same loader
 * again. Content is drawn group by group, and stored media become thumbnails that can open a
 * gallery at the tapped file.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { OpsStepDataMedia, OpsStepDataResponse } from '../../../api/fieldOps';
import { useAppLocalizations } from '../../../i18n';
import { BottomSheet } from '../../../ui/overlays';
import { AppText } from '../../../ui/text';
import { usePlatformColors } from '../../../ui/theme';
import { PlatformErrorState, PlatformLoadingState, PlatformSurfaceCard } from '../../../ui/widgets';
import {
  stepDataGroupHeading,
  stepDataHasContent,
  stepDataInputBody,
  stepDataInputTitle,
} from './stepDataContent';
import { EvidenceThumbnail, type EvidencePhotoSource } from './evidence';

/**
 * The response can be read only after status is checked to be 'data', so the compiler rejects a
 * render branch that uses it too early.
 */
type Loaded =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: OpsStepDataResponse }
  | { readonly status: 'error'; readonly error: unknown };

/** The work data submitted for one step, loaded once when the sheet opens. */
export function VisitStepDataSheet(props: {
  businessId: string;
  visitId: string;
  title: string;
  /**
   * Keep the same function between renders: the loading effect depends on it, so a new identity
   * starts another request.
   */
  loader: () => Promise<OpsStepDataResponse>;
  onClose: () => void;
  /** Opens stored photos full size, from the tapped one. */
  onOpenGallery?: (sources: readonly EvidencePhotoSource[], start: number) => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const language = t.localeName;
  const [value, setValue] = useState<Loaded>({ status: 'loading' });
  // False once the sheet is unmounted, so an answer that arrives later sets no state. It is a ref
  // because pending callbacks must see the current value, not the one from their render.
  const shown = useRef(true);
  const { loader } = props;
  // Both outcomes are handled in one then call, so a failed load ends as the error state and not
  // as an unhandled rejection.
  const settle = useCallback((pending: Promise<OpsStepDataResponse>) => {
    pending.then(
      (data) => {
        if (shown.current) setValue({ status: 'data', value: data });
      },
      (error: unknown) => {
        if (shown.current) setValue({ status: 'error', error });
      },
    );
  }, []);
  // The Retry path. It goes back to loading first so the error disappears at once; the mount
  // effect can skip that because loading is the initial state.
  const load = useCallback(() => {
    setValue({ status: 'loading' });
    settle(loader());
  }, [loader, settle]);
  useEffect(() => {
    // Set again on each run because the cleanup clears it. Without this line, answers would be
    // dropped after the effect reruns for a new loader.
    shown.current = true;
    settle(loader());
    return () => {
      shown.current = false;
    };
  }, [loader, settle]);

  // Shared by the media of an input and the unmatched media at the end, so both open the gallery
  // in the same way.
  const rowProps = {
    businessId: props.businessId,
    visitId: props.visitId,
    onOpenGallery: props.onOpenGallery,
  };
  // A title of spaces counts as none and gives the default heading.
  const heading = props.title.trim() ? props.title : t.visitStepDataTitle;
  // The branches are tried in order: loading, error, nothing to show, content. The content check
  // comes after the first two because value.value exists only in the data state.
  return (
    <BottomSheet testID="visit-step-data-sheet" title={heading} onDismiss={props.onClose}>
      <ScrollView accessibilityLabel={t.visitStepDataTitle} contentContainerStyle={styles.content}>
        {value.status === 'loading' ? (
          <PlatformLoadingState testID="visit-step-data-loading" message={t.visitLoading} />
        ) : value.status === 'error' ? (
          <PlatformErrorState
            testID="visit-step-data-error"
            message={t.visitStepDataError}
            retryLabel={t.visitRetry}
            onRetry={load}
          />
        ) : !stepDataHasContent(value.value) ? (
          <AppText
            testID="visit-step-data-empty"
            style={styles.italic}
            color={colors.mutedForeground}
          >
            {t.visitStepDataEmpty}
          </AppText>
        ) : (
          <View>
            {value.value.groups.map((group, gi) => {
              const groupHeading = stepDataGroupHeading(group, language);
              // The index is part of the key because a group id can be empty, and two such groups
              // would otherwise share a key.
              return (
                <View key={`${group.id}-${gi}`} style={styles.group}>
                  {groupHeading !== '' ? <AppText weight={600}>{groupHeading}</AppText> : null}
                  {group.inputs.map((input, ii) => {
                    const title = stepDataInputTitle(input, language);
                    // One kind per input, so at most one of the three bodies below is drawn. For
                    // any other result the card shows its title alone.
                    const body = stepDataInputBody(input);
                    return (
                      <PlatformSurfaceCard
                        key={`${input.input_id}-${ii}`}
                        testID={`visit-step-data-input-${input.input_id}`}
                      >
                        <AppText variant="labelLarge" weight={600}>
                          {title}
                        </AppText>
                        {body === 'redacted' ? <AppText style={styles.italic}>—</AppText> : null}
                        {body === 'media' ? <MediaRow media={input.media} {...rowProps} /> : null}
                        {body === 'value' ? <AppText>{input.value_text}</AppText> : null}
                      </PlatformSurfaceCard>
                    );
                  })}
                </View>
              );
            })}
            {value.value.unmatched_media.length > 0 ? (
              <MediaRow media={value.value.unmatched_media} {...rowProps} />
            ) : null}
          </View>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The arguments of one open call. Held in state, they give the sheet the same loader on every
 * render of the caller, which keeps it from loading again.
 */
export interface VisitStepDataSheetRequest {
  readonly businessId: string;
  readonly loader: () => Promise<OpsStepDataResponse>;
  readonly title: string;
  readonly visitId: string;
}

/**
 * The step-data sheet as a call: `openVisitStepDataSheet` opens it and completes when it is
 * closed (a second open replaces the first, which then completes). The caller renders
 * `sheet` where its overlays go.
 */
export function useVisitStepDataSheet(
  onOpenGallery?: (sources: readonly EvidencePhotoSource[], start: number) => void,
): {
  /**
   * Three of the four arguments are strings, so swapping businessId, title and visitId still
   * compiles; check the order at the call site.
   */
  openVisitStepDataSheet: (
    businessId: string,
    loader: () => Promise<OpsStepDataResponse>,
    title: string,
    visitId: string,
  ) => Promise<void>;
  sheet: ReactNode;
} {
  // Null while no sheet is open.
  const [request, setRequest] = useState<VisitStepDataSheetRequest | null>(null);
  // Resolver of the promise handed to the latest opener, or null when nobody is waiting.
  const done = useRef<(() => void) | null>(null);
  // The resolver is taken out of the ref before it runs, so a later open or unmount finds nothing
  // left to complete. The promise carries no result: the opener learns that the sheet closed, not
  // how.
  const close = useCallback(() => {
    setRequest(null);
    const finish = done.current;
    done.current = null;
    finish?.();
  }, []);
  const openVisitStepDataSheet = useCallback(
    (
      businessId: string,
      loader: () => Promise<OpsStepDataResponse>,
      title: string,
      visitId: string,
    ) => {
      // Completes the earlier opener before its resolver is overwritten below; otherwise that
      // caller would wait forever.
      done.current?.();
      setRequest({ businessId, loader, title, visitId });
      // The executor runs synchronously, so the resolver is in place before the caller receives
      // the promise.
      return new Promise<void>((resolve) => {
        done.current = resolve;
      });
    },
    [],
  );
  // A sheet still open when its caller goes completes too.
  useEffect(() => () => done.current?.(), []);
  const sheet = request ? (
    <VisitStepDataSheet
      businessId={request.businessId}
      visitId={request.visitId}
      title={request.title}
      loader={request.loader}
      onClose={close}
      onOpenGallery={onOpenGallery}
    />
  ) : null;
  return { openVisitStepDataSheet, sheet };
}

/** One tile per stored item; the evidence thumbnails take these places once they exist. */
function MediaRow({
  media,
  businessId,
  visitId,
  onOpenGallery,
}: {
  media: readonly OpsStepDataMedia[];
  businessId: string;
  visitId: string;
  /**
   * When absent, the tiles get a null press handler and open nothing.
   */
  onOpenGallery?: (sources: readonly EvidencePhotoSource[], start: number) => void;
}) {
  // Media without a stored path have nothing to load and get no tile. Tiles and gallery sources
  // are both built from this filtered list, so index i means the same file in both: for 'a.jpg', '
  // ', 'c.jpg' the last tile passes 1.
  const items = media.filter((m) => m.files_path.trim() !== '');
  const sources = items.map((m) => ({ filesPath: m.files_path.trim() }));
  return (
    <View style={styles.row}>
      {items.map((m, i) => (
        <EvidenceThumbnail
          key={`${m.files_path}-${i}`}
          testID="visit-step-data-media"
          businessId={businessId}
          visitId={visitId}
          filesPath={m.files_path}
          kind={m.kind}
          size={96}
          onPress={onOpenGallery ? () => onOpenGallery(sources, i) : null}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  group: { gap: 8, marginBottom: 12 },
  italic: { fontStyle: 'italic' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
