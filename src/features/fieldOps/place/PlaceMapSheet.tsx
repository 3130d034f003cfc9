import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '../../../i18n';
import { BottomSheet } from '../../../ui/overlays';
import { PlatformGhostButton, useSnackBar } from '../../../ui/widgets';
import { PlaceMapPreview } from './PlaceMapPreview';

/** The map's height in the sheet: 0.55 of the screen, kept within 240 … 420. */
export function placeMapHeight(screenHeight: number): number {
  return Math.min(420, Math.max(240, 0.55 * screenHeight));
}

export type PlaceMapSheetRequest = {
  readonly businessId: string;
  readonly title: string;
  readonly latitude: number;
  readonly longitude: number;
};

export function PlaceMapSheet(props: PlaceMapSheetRequest & { onClose: () => void }) {
  const t = useAppLocalizations();
  const { height } = useWindowDimensions();
  const title = props.title.trim() ? props.title : t.placeMapDefaultTitle;
  return (
    <BottomSheet
      testID="visit-place-map-sheet"
      barrierTestID="visit-place-map-barrier"
      title={title}
      onDismiss={props.onClose}
    >
      <View style={styles.content}>
        <View style={[styles.map, { height: placeMapHeight(height) }]}>
          <PlaceMapPreview
            businessId={props.businessId}
            latitude={props.latitude}
            longitude={props.longitude}
            label={props.title}
          />
        </View>
        <PlatformGhostButton testID="visit-place-map-close" onPressed={props.onClose}>
          {t.placeMapClose}
        </PlatformGhostButton>
      </View>
    </BottomSheet>
  );
}

/**
 * The place map sheet as a call: `showPlaceMapSheet` opens it and completes when it closes.
 * A point at 0, 0 is no place: it is refused with a snack bar and nothing opens. The caller
 * renders `sheet` where its overlays go.
 */
export function usePlaceMapSheet(): {
  showPlaceMapSheet: (request: PlaceMapSheetRequest) => Promise<void>;
  sheet: ReactNode;
} {
  const t = useAppLocalizations();
  const snack = useSnackBar();
  const [request, setRequest] = useState<PlaceMapSheetRequest | null>(null);
  const done = useRef<(() => void) | null>(null);
  const close = useCallback(() => {
    setRequest(null);
    const finish = done.current;
    done.current = null;
    finish?.();
  }, []);
  const showPlaceMapSheet = useCallback(
    (r: PlaceMapSheetRequest) => {
      if (r.latitude === 0 && r.longitude === 0) {
        snack.show(t.placeMapNoCoordinates);
        return Promise.resolve();
      }
      done.current?.();
      setRequest(r);
      return new Promise<void>((resolve) => {
        done.current = resolve;
      });
    },
    [snack, t],
  );
  return {
    showPlaceMapSheet,
    sheet: request ? <PlaceMapSheet {...request} onClose={close} /> : null,
  };
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  map: { marginVertical: 12, borderRadius: 12, overflow: 'hidden' },
});
