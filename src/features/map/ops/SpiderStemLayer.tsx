/*
 * Draws the stems as SVG that fills the same box as the map layer, so stem coordinates are offsets
 * from its top left corner. Within a stem the later shapes paint over the earlier ones: dark line,
 * brand line, dark dot, brand dot, then the arrowhead if there is one.
 */
import { StyleSheet, View } from 'react-native';

import { Circle, Line, Path, Svg } from '../../../ui/svg';
import { stemArrow, type SpiderStem } from './surfaceModel';

const BRAND = '#6D3EF2';
/**
 * The underlay that gives the brand colour an edge: a 4 wide line under a 2.5 one leaves 0.75
 * showing on either side.
 */
const DARK = '#0F172A';

/** The stems from spread markers to their true spots, over the map; touches pass through. */
export function SpiderStemLayer({ stems }: { stems: readonly SpiderStem[] }) {
  // With no stems, not even an empty overlay is mounted.
  if (stems.length === 0) return null;
  return (
    <View testID="map-spider-stems" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        {stems.map((s, i) => {
          // Three corners of a filled triangle, or nothing for a stem that gets no arrowhead.
          const arrow = stemArrow(s);
          return [
            <Line
              key={`o${i}`}
              x1={s.from.x}
              y1={s.from.y}
              x2={s.to.x}
              y2={s.to.y}
              stroke={DARK}
              strokeWidth={4}
              strokeLinecap="round"
            />,
            <Line
              key={`i${i}`}
              x1={s.from.x}
              y1={s.from.y}
              x2={s.to.x}
              y2={s.to.y}
              stroke={BRAND}
              strokeWidth={2.5}
              strokeLinecap="round"
            />,
            <Circle key={`d${i}`} cx={s.from.x} cy={s.from.y} r={3.5} fill={DARK} />,
            <Circle key={`c${i}`} cx={s.from.x} cy={s.from.y} r={2.25} fill={BRAND} />,
            arrow ? (
              <Path
                key={`a${i}`}
                d={`M${arrow[0]!.x} ${arrow[0]!.y}L${arrow[1]!.x} ${arrow[1]!.y}L${arrow[2]!.x} ${arrow[2]!.y}Z`}
                fill={BRAND}
              />
            ) : null,
          ];
        })}
      </Svg>
    </View>
  );
}
