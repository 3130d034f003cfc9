import { StyleSheet, View } from 'react-native';

import type { EvidenceQrResolve } from '../../../api/fieldOps';
import type { AppLocalizations } from '../../../i18n';
import { AppText } from '../../../ui/text';
import { argb, usePlatformColors } from '../../../ui/theme';
import { PlaceMapPreview } from '../place';

const INSIDE = argb(0xff1b7f3a);
const OUTSIDE = argb(0xffc62828);

/** The marker's colour: green inside the place's radius, red outside, the default unknown. */
export function evidenceMarkerColor(inside: boolean | null): string | undefined {
  return inside === null ? undefined : inside ? INSIDE : OUTSIDE;
}

/**
 * Where the photo was taken, on the map of the evidence's own organisation, against the
 * place's radius; a text when the capture has no coordinates.
 */
export function EvidenceResultMap({
  evidence,
  t,
}: {
  readonly evidence: EvidenceQrResolve;
  readonly t: AppLocalizations;
}) {
  const colors = usePlatformColors();
  const { lat, lng } = evidence;
  if (lat === null || lng === null) {
    return (
      <AppText
        testID="scan-result-no-coordinates"
        color={colors.mutedForeground}
        style={styles.none}
      >
        {t.evidenceResultNoCoordinates}
      </AppText>
    );
  }
  return (
    <View style={styles.map}>
      <PlaceMapPreview
        testID="scan-result-map"
        businessId={evidence.business_id}
        latitude={lat}
        longitude={lng}
        label={`${lat.toFixed(6)}, ${lng.toFixed(6)}`}
        circleLatitude={evidence.place_lat}
        circleLongitude={evidence.place_lng}
        radiusM={evidence.place_radius_m}
        markerColor={evidenceMarkerColor(evidence.execution_inside)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { textAlign: 'center' },
  map: { height: 280, borderRadius: 12, overflow: 'hidden' },
});
