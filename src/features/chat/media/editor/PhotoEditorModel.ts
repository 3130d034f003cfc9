import { Controller } from '../../../../container';
import {
  chatPhotoCropCoversImage,
  chatPhotoCropHandleAt,
  chatPhotoInitialCrop,
  chatPhotoStrokeWidth,
  clampChatPhotoCrop,
  resizeChatPhotoCrop,
  type ChatPhotoCropHandle,
  type CropRect,
  type EditorPoint,
} from './photoEditorGeometry';
import { DEFAULT_STROKE_COLOUR } from './photoEditorPalette';

export type ChatPhotoEditorTool = 'crop' | 'draw';

/** A bitmap the editor holds: its size in pixels. */
export interface EditorImage {
  readonly width: number;
  readonly height: number;
}

/** What the editor does with bitmaps: cut a part out, and free one. */
export interface EditorImageOps<I extends EditorImage> {
  /** A new bitmap holding the part `r` of `image` at its own size (strokes are not in it). */
  crop(image: I, r: CropRect): I;
  release(image: I): void;
}

/** A free-hand stroke in image pixels; never changed once its drag has ended. */
export interface EditorStroke {
  readonly colour: number;
  readonly width: number;
  readonly points: readonly EditorPoint[];
}

export interface PhotoEditorState<I extends EditorImage> {
  readonly image: I | null;
  readonly strokes: readonly EditorStroke[];
  readonly tool: ChatPhotoEditorTool;
  readonly colour: number;
  /** Set to the whole image once the photo is decoded. */
  readonly crop: CropRect | null;
  readonly undoCount: number;
  readonly redoCount: number;
}

interface Snapshot<I> {
  readonly strokes: readonly EditorStroke[];
  readonly crop: CropRect;
  readonly image: I;
}

interface CropDrag {
  readonly handle: ChatPhotoCropHandle;
  readonly start: CropRect;
  readonly from: EditorPoint;
}

/** The undo history keeps at most this many snapshots. */
export const MAX_UNDO = 20;

/**
 * The photo editor's state: the two tools, the strokes, the crop rectangle and the undo and
 * redo histories. Strokes stay vectors over the current image; a crop cuts a new bitmap and
 * moves the strokes with it. Every bitmap is freed once nothing holds it any more (neither
 * the current state nor a snapshot of either history), and all of them when it is disposed.
 */
export class PhotoEditorModel<I extends EditorImage> extends Controller<PhotoEditorState<I>> {
  private undo: Snapshot<I>[] = [];
  private redo: Snapshot<I>[] = [];
  private cropDrag: CropDrag | null = null;
  private drawing = false;

  constructor(private readonly ops: EditorImageOps<I>) {
    super({
      image: null,
      strokes: [],
      tool: 'draw',
      colour: DEFAULT_STROKE_COLOUR,
      crop: null,
      undoCount: 0,
      redoCount: 0,
    });
  }

  /** The decoded photo becomes the image, cropped to nothing yet. */
  setImage(image: I): void {
    if (this.isDisposed) {
      this.ops.release(image);
      return;
    }
    const earlier = this.state.image;
    this.update({ image, crop: chatPhotoInitialCrop(image) });
    if (earlier && earlier !== image) this.releaseImage(earlier);
  }

  selectTool(tool: ChatPhotoEditorTool): void {
    this.update({ tool });
  }

  selectColour(colour: number): void {
    this.update({ colour });
  }

  /** A finger went down at `p`; `radius` is the handle reach in image pixels. */
  dragStart(p: EditorPoint, radius: number): void {
    const { tool, image, crop } = this.state;
    if (tool === 'draw') {
      if (!image) return;
      this.pushUndo();
      const stroke = {
        colour: this.state.colour,
        width: chatPhotoStrokeWidth(image.width),
        points: [p],
      };
      this.drawing = true;
      this.update({ strokes: [...this.state.strokes, stroke] });
      return;
    }
    if (!crop) return;
    const handle = chatPhotoCropHandleAt(crop, p, radius);
    this.cropDrag = handle ? { handle, start: crop, from: p } : null;
  }

  dragUpdate(p: EditorPoint): void {
    const { strokes, image } = this.state;
    if (this.drawing && strokes.length > 0) {
      const last = strokes[strokes.length - 1];
      const next = { ...last, points: [...last.points, p] };
      this.update({ strokes: [...strokes.slice(0, -1), next] });
      return;
    }
    const drag = this.cropDrag;
    if (!drag || !image) return;
    const d = { x: p.x - drag.from.x, y: p.y - drag.from.y };
    this.update({ crop: resizeChatPhotoCrop(d, drag.handle, image, drag.start) });
  }

  dragEnd(): void {
    this.cropDrag = null;
    this.drawing = false;
  }

  /**
   * Cuts the image to the crop rectangle and keeps each stroke's points inside it; a crop of
   * (nearly) the whole image only goes back to drawing. Undoable.
   */
  applyCrop(): void {
    const { image, crop, strokes } = this.state;
    if (!image || !crop) return;
    const r = clampChatPhotoCrop(crop, image);
    if (chatPhotoCropCoversImage(r, image)) {
      this.update({ tool: 'draw' });
      return;
    }
    const cut = this.ops.crop(image, r);
    if (this.isDisposed) {
      this.ops.release(cut);
      return;
    }
    this.pushUndo();
    const moved: EditorStroke[] = [];
    for (const s of strokes) {
      const points = s.points
        .filter((q) => r.left <= q.x && q.x < r.right && r.top <= q.y && q.y < r.bottom)
        .map((q) => ({ x: q.x - r.left, y: q.y - r.top }));
      if (points.length > 0) moved.push({ ...s, points });
    }
    this.cropDrag = null;
    this.update({ image: cut, strokes: moved, crop: chatPhotoInitialCrop(cut), tool: 'draw' });
  }

  /** Back to drawing with the crop reset to the whole image; not undoable. */
  cancelCrop(): void {
    const { image } = this.state;
    if (!image) return;
    this.cropDrag = null;
    this.update({ tool: 'draw', crop: chatPhotoInitialCrop(image) });
  }

  undoLast(): void {
    const snap = this.undo.pop();
    if (!snap) return;
    const now = this.capture();
    if (now) this.redo.push(now);
    this.restore(snap);
  }

  redoLast(): void {
    const snap = this.redo.pop();
    if (!snap) return;
    const now = this.capture();
    if (now) this.undo.push(now);
    this.restore(snap);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const images = new Set<I>();
    if (this.state.image) images.add(this.state.image);
    for (const s of [...this.undo, ...this.redo]) images.add(s.image);
    this.undo = [];
    this.redo = [];
    super.dispose();
    for (const image of images) this.ops.release(image);
  }

  private update(patch: Partial<PhotoEditorState<I>>): void {
    this.set({
      ...this.state,
      ...patch,
      undoCount: this.undo.length,
      redoCount: this.redo.length,
    });
  }

  private capture(): Snapshot<I> | null {
    const { image, crop, strokes } = this.state;
    return image && crop ? { image, crop, strokes } : null;
  }

  private restore(snap: Snapshot<I>): void {
    this.cropDrag = null;
    this.drawing = false;
    this.update({ strokes: snap.strokes, crop: snap.crop, image: snap.image });
  }

  /** Records the state before a change; a new change clears the redo history. */
  private pushUndo(): void {
    const snap = this.capture();
    if (!snap) return;
    const candidates = new Set(this.redo.map((s) => s.image));
    this.redo = [];
    this.undo.push(snap);
    if (this.undo.length > MAX_UNDO) candidates.add(this.undo.shift()!.image);
    for (const image of candidates) this.releaseImage(image);
  }

  private imageIsHeld(image: I): boolean {
    return (
      this.state.image === image ||
      this.undo.some((s) => s.image === image) ||
      this.redo.some((s) => s.image === image)
    );
  }

  private releaseImage(image: I): void {
    if (!this.imageIsHeld(image)) this.ops.release(image);
  }
}
