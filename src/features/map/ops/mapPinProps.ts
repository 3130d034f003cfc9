import type { Color } from '../../../ui/theme';
import type { MapMarkerKind } from './markers';

/** What every tappable pin takes: its name to a screen reader, its press and its key. */
interface PinPress {
  label: string;
  onPress?: () => void;
  testID?: string;
}

/** A work's pin; a highlighted one is drawn larger. */
export interface WorkMapPinProps extends PinPress {
  color: Color;
  highlighted: boolean;
}

/** A place's outlined pin. */
export interface PlaceMapPinProps extends PinPress {
  color: Color;
}

/** A cluster's count, with a dot for each kind it holds when it holds more than one. */
export interface ClusterMapPinProps extends PinPress {
  count: number;
  color: Color;
  kindCounts: ReadonlyMap<MapMarkerKind, number>;
}
