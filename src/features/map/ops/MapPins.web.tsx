/**
 * The pins of the operations map in the browser: each work, place and cluster pin is one
 * button painting one picture, so a map of hundreds of pins stays a few elements a pin.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';

import { AppText } from '../../../ui/text';
import { withOpacity } from '../../../ui/theme';
import { MAP_MARKER_KINDS } from './markers';
import {
  CLUSTER_ART_PAD,
  clusterArt,
  PIN_WHITE,
  placePinArt,
  workPinArt,
  type PinArt,
} from './mapPinArt';
import { Tappable } from './mapPinParts';
import { pinBitmap } from './pinBitmap';
import type { ClusterMapPinProps, PlaceMapPinProps, WorkMapPinProps } from './mapPinProps';

export { EmployeeMapPin, SelfMapPin } from './mapPinParts';

/**
 * A plain element showing the picture: in the page's flow, with no layer or clip of its
 * own; `pad` lets the picture reach past the pin's box on every side.
 */
function Picture(props: { art: PinArt; pad?: number; children?: ReactNode }) {
  const { art } = props;
  const pad = props.pad ?? 0;
  const style: CSSProperties = {
    width: art.width,
    height: art.height,
    margin: -pad,
    backgroundImage: pinBitmap(art) ?? undefined,
    backgroundSize: '100% 100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  };
  return (
    <div aria-hidden style={style}>
      {props.children}
    </div>
  );
}

export const WorkMapPin = memo(function WorkMapPin(props: WorkMapPinProps) {
  const size = props.highlighted ? 40 : 36;
  return (
    <Tappable onPress={props.onPress} label={props.label} testID={props.testID}>
      <Picture art={workPinArt(props.color, size)} />
    </Tappable>
  );
});

export const PlaceMapPin = memo(function PlaceMapPin(props: PlaceMapPinProps) {
  return (
    <Tappable onPress={props.onPress} label={props.label} testID={props.testID}>
      <Picture art={placePinArt(withOpacity(props.color, 0.75), 30)} />
    </Tappable>
  );
});

export const ClusterMapPin = memo(function ClusterMapPin(props: ClusterMapPinProps) {
  const kinds = MAP_MARKER_KINDS.filter((k) => (props.kindCounts.get(k) ?? 0) > 0);
  return (
    <Tappable onPress={props.onPress} label={props.label} testID={props.testID}>
      <Picture art={clusterArt(props.color, kinds)} pad={CLUSTER_ART_PAD}>
        <AppText size={14} weight={700} color={PIN_WHITE}>
          {String(props.count)}
        </AppText>
      </Picture>
    </Tappable>
  );
});
