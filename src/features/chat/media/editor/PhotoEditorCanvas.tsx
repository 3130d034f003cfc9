import { memo, useLayoutEffect, useState } from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Circle, Path, Rect, Svg } from '../../../../ui/svg';
import {
  cropHandleRadius,
  editorDisplayScale,
  type CropRect,
  type EditorPoint,
  type EditorSize,
} from './photoEditorGeometry';
import { cropOverlay, strokePathData } from './photoEditorPaint';
import { cssColour } from './photoEditorPalette';
import type { EditorImage, EditorStroke, PhotoEditorModel } from './PhotoEditorModel';
import { useEditorSelection } from './useEditorSelection';

const strokesOf = (s: { readonly strokes: readonly EditorStroke[] }) => s.strokes;

export interface PhotoEditorDrag {
  start(p: EditorPoint, radius: number): void;
  move(p: EditorPoint): void;
  end(): void;
}

/** Points per drawn piece of a stroke: a move redraws only the last piece. */
const PIECE = 48;

interface PieceProps {
  points: readonly EditorPoint[];
  from: number;
  to: number;
  colour: string;
  width: number;
  s: number;
}

/** Strokes only grow at their end, so a piece whose first and last points stay is unchanged. */
const samePiece = (a: PieceProps, b: PieceProps) =>
  a.from === b.from &&
  a.to === b.to &&
  a.s === b.s &&
  a.colour === b.colour &&
  a.width === b.width &&
  a.points[a.from] === b.points[b.from] &&
  a.points[a.to - 1] === b.points[b.to - 1];

const StrokePiece = memo(function StrokePiece(p: PieceProps) {
  return (
    <Path
      d={strokePathData(p.points, p.s, p.from, p.to)}
      stroke={p.colour}
      strokeWidth={p.width}
      strokeLinecap="round"
      strokeLinejoin="miter"
      fill="none"
    />
  );
}, samePiece);

/**
 * One stroke on screen with round caps and the default (mitred) joins, drawn in pieces that
 * share their end points.
 */
function StrokePath({ stroke, s }: { stroke: EditorStroke; s: number }) {
  const n = stroke.points.length;
  const colour = cssColour(stroke.colour);
  const pieces = [];
  for (let from = 0; from === 0 || from < n - 1; from += PIECE) {
    const to = Math.min(n, from + PIECE + 1);
    pieces.push(
      <StrokePiece
        key={from}
        points={stroke.points}
        from={from}
        to={to}
        colour={colour}
        width={stroke.width * s}
        s={s}
      />,
    );
  }
  return pieces;
}

/** The strokes, redrawn on every move; only the newest one changes while it is drawn. */
function StrokesLayer({ model, s }: { model: PhotoEditorModel<EditorImage>; s: number }) {
  const strokes = useEditorSelection(model, strokesOf);
  return strokes.map((stroke, k) => <StrokePath key={k} stroke={stroke} s={s} />);
}

function CropLayer({ crop, s, box }: { crop: CropRect; s: number; box: EditorSize }) {
  const o = cropOverlay(crop, s, box);
  return (
    <>
      <Path d={o.dimPath} fill="rgba(0,0,0,0.4)" fillRule="evenodd" />
      <Rect {...o.outer} stroke="#000000" strokeWidth={1} fill="none" />
      <Rect {...o.inner} stroke="#FFFFFF" strokeWidth={1} fill="none" />
      {o.dots.map((d, k) => (
        <Circle key={k} cx={d.x} cy={d.y} r={4} fill="#FFFFFF" stroke="#000000" strokeWidth={1} />
      ))}
    </>
  );
}

/**
 * Touches on the canvas in image pixels. The drag begins once the finger moves, at the point
 * where it went down (a tap draws nothing).
 */
class CanvasTouches {
  private scale = 0;
  private drag: PhotoEditorDrag | null = null;
  /** The box's place on the page, and the touch-down point until the finger moves. */
  private origin = { x: 0, y: 0 };
  private down: EditorPoint | null = null;

  /** The display scale and the drag operations of the last drawing. */
  follow(scale: number, drag: PhotoEditorDrag): void {
    this.scale = scale;
    this.drag = drag;
  }

  private at(e: GestureResponderEvent): EditorPoint {
    return {
      x: (e.nativeEvent.pageX - this.origin.x) / this.scale,
      y: (e.nativeEvent.pageY - this.origin.y) / this.scale,
    };
  }

  private readonly finish = () => {
    if (!this.down) this.drag?.end();
    this.down = null;
  };

  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      const { pageX, pageY, locationX, locationY } = e.nativeEvent;
      this.origin = { x: pageX - locationX, y: pageY - locationY };
      this.down = this.scale > 0 ? this.at(e) : null;
    },
    onPanResponderMove: (e) => {
      if (this.scale <= 0 || !this.drag) return;
      if (this.down) {
        this.drag.start(this.down, cropHandleRadius(this.scale));
        this.down = null;
      }
      this.drag.move(this.at(e));
    },
    onPanResponderRelease: this.finish,
    onPanResponderTerminate: this.finish,
  }).panHandlers;
}

/**
 * The photo fitted into the space left (small photos enlarged), the strokes over it and,
 * with the crop tool, the crop.
 */
export const PhotoEditorCanvas = memo(function PhotoEditorCanvas(props: {
  image: EditorSize;
  uri: string | null;
  model: PhotoEditorModel<EditorImage>;
  crop: CropRect | null;
  drag: PhotoEditorDrag;
}) {
  const [space, setSpace] = useState<EditorSize | null>(null);
  const s = space ? editorDisplayScale(props.image, space) : 0;
  const box = { width: props.image.width * s, height: props.image.height * s };
  const [touches] = useState(() => new CanvasTouches());
  useLayoutEffect(() => {
    touches.follow(s, props.drag);
  });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSpace((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View testID="photo-editor-area" style={styles.space} onLayout={onLayout}>
      {space && s > 0 ? (
        <View testID="photo-editor-canvas" style={box} {...touches.handlers}>
          {props.uri ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <Image
                source={{ uri: props.uri }}
                resizeMode="stretch"
                style={StyleSheet.absoluteFill}
              />
            </View>
          ) : null}
          <Svg
            width={box.width}
            height={box.height}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          >
            <StrokesLayer model={props.model} s={s} />
            {props.crop ? <CropLayer crop={props.crop} s={s} box={box} /> : null}
          </Svg>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  space: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
