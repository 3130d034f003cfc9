/*
 * Checks the editor's logic without a drawing kit: the export's file name, the crop and scale
 * arithmetic, and the model's strokes, history and bitmap ownership. The model works on fake
 * bitmaps that count their releases, so a test can see both a leak (0) and a double release (2).
 * `editor` builds a model that already has a photo, and its `stroke` and `cropDrag` helpers send
 * the same start, update and end calls as a finger on the canvas. What a drag does depends on the
 * tool selected before it.
 */
import { editedChatPhotoFilename } from './editedChatPhotoFilename';
import {
  chatPhotoCropCoversImage,
  chatPhotoCropHandleAt,
  chatPhotoStrokeWidth,
  clampChatPhotoCrop,
  cropHandleRadius,
  editorDisplayScale,
  resizeChatPhotoCrop,
  type CropRect,
} from './photoEditorGeometry';
import { MAX_UNDO, PhotoEditorModel, type EditorImageOps } from './PhotoEditorModel';

/** Bitmaps that only know their size and whether they were freed (and how often). */
class FakeImage {
  released = 0;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly cutFrom: CropRect | null = null,
  ) {}
}

/**
 * `made` lists the cut bitmaps in the order of cutting; the photo given to `setImage` is not among
 * them.
 */
function fakeOps() {
  const made: FakeImage[] = [];
  const ops: EditorImageOps<FakeImage> = {
    crop: (_image, r) => {
      const img = new FakeImage(Math.round(r.right - r.left), Math.round(r.bottom - r.top), r);
      made.push(img);
      return img;
    },
    release: (image) => void image.released++,
  };
  return { ops, made };
}

function editor(width = 4000, height = 3000) {
  const { ops, made } = fakeOps();
  const model = new PhotoEditorModel(ops);
  const photo = new FakeImage(width, height);
  model.setImage(photo);
  // With a single point no update is sent, and the model still records a stroke of one point. On
  // the canvas a tap never gets that far, because a drag starts there only with a move.
  const stroke = (...pts: [number, number][]) => {
    model.dragStart({ x: pts[0][0], y: pts[0][1] }, 28);
    for (const [x, y] of pts.slice(1)) model.dragUpdate({ x, y });
    model.dragEnd();
  };
  // Works on the crop only after `selectTool('crop')`; the start point has to lie within `radius`
  // of a handle, or inside the rectangle to move it.
  const cropDrag = (from: [number, number], to: [number, number], radius = 28) => {
    model.dragStart({ x: from[0], y: from[1] }, radius);
    model.dragUpdate({ x: to[0], y: to[1] });
    model.dragEnd();
  };
  return { model, photo, made, stroke, cropDrag };
}

describe('editedChatPhotoFilename', () => {
  // Only the part after the last slash or backslash counts, and only its last extension is cut, so
  // `a.b.png` keeps `a.b`. A leading dot starts a name and not an extension. A last part that is
  // empty, blank or `..` falls back to `photo`.
  it.each([
    ['a.b.png', 'a.b-edited.jpg'],
    ['photo.png', 'photo-edited.jpg'],
    ['scan', 'scan-edited.jpg'],
    ['.hidden', '.hidden-edited.jpg'],
    ['  ', 'photo-edited.jpg'],
    ['', 'photo-edited.jpg'],
    ['a/b.png', 'b-edited.jpg'],
    ['C:\\pics\\c.jpeg', 'c-edited.jpg'],
    ['folder/', 'photo-edited.jpg'],
    ['//\\/..', 'photo-edited.jpg'],
    ['../../etc/passwd', 'passwd-edited.jpg'],
  ])('%j → %j', (name, out) => {
    expect(editedChatPhotoFilename(name)).toBe(out);
  });
});

describe('crop geometry', () => {
  const r = { left: 100, top: 100, right: 500, bottom: 400 };
  const image = { width: 1000, height: 800 };

  it('stroke width is a 400th of the image width within 2 … 12', () => {
    // 400 / 400 = 1 and 100 / 400 = 0.25 are raised to 2, and 6000 / 400 = 15 is lowered to 12.
    // `map` also passes the index, so a second parameter added to the function would receive it
    // here.
    expect([4000, 400, 6000, 100, 2000].map(chatPhotoStrokeWidth)).toEqual([10, 2, 12, 2, 5]);
  });

  it('picks the nearest handle in reach, corners winning ties, else the move area', () => {
    // 20 px from both the top-left corner and the top centre of an 80 px wide crop.
    const narrow = { left: 0, top: 0, right: 80, bottom: 300 };
    expect(chatPhotoCropHandleAt(narrow, { x: 20, y: 0 }, 28)).toBe('topLeft');
    // The top handle sits at the middle of its edge, (300, 100), about 6.4 pixels away.
    expect(chatPhotoCropHandleAt(r, { x: 305, y: 104 }, 28)).toBe('top');
    expect(chatPhotoCropHandleAt(r, { x: 497, y: 398 }, 28)).toBe('bottomRight');
    // The nearest handles are 150 pixels away, so the point counts only as inside the rectangle.
    expect(chatPhotoCropHandleAt(r, { x: 300, y: 250 }, 28)).toBe('move');
    // The point lies exactly on the handle: a distance equal to the radius is still in reach. The
    // radius of -1 below rules out the handles and leaves only the area test.
    expect(chatPhotoCropHandleAt(r, { x: 500, y: 250 }, 0)).toBe('right');
    // The right and bottom edges are outside the move area.
    expect(chatPhotoCropHandleAt(r, { x: 500, y: 250 }, -1)).toBeNull();
    expect(chatPhotoCropHandleAt(r, { x: 50, y: 50 }, 28)).toBeNull();
    // 28 logical pixels at the display scale, never divided by zero.
    expect(cropHandleRadius(0.5)).toBe(56);
    // The scale is held at 0.01 or more, and 28 / 0.01 = 2800.
    expect(cropHandleRadius(0)).toBe(2800);
  });

  it('resizes from the start rectangle and keeps 8 pixels and the image', () => {
    // The first argument is the finger's movement since the drag began. The left edge would go to
    // 100 + 900 = 1000 but stops at 500 - 8 = 492, and the vertical part has no effect on this
    // handle.
    expect(resizeChatPhotoCrop({ x: 900, y: 0 }, 'left', image, r)).toEqual({ ...r, left: 492 });
    expect(resizeChatPhotoCrop({ x: -300, y: -300 }, 'topLeft', image, r)).toEqual({
      ...r,
      left: 0,
      top: 0,
    });
    expect(resizeChatPhotoCrop({ x: 50, y: 900 }, 'bottom', image, r)).toEqual({
      ...r,
      bottom: 800,
    });
    // Moving keeps the size of 400 × 300: left would be 1000 and is held at 1000 - 400 = 600, top
    // would be -800 and is held at 0.
    expect(resizeChatPhotoCrop({ x: 900, y: -900 }, 'move', image, r)).toEqual({
      left: 600,
      top: 0,
      right: 1000,
      bottom: 300,
    });
  });

  it('clamps a rectangle into the image and tells one that covers it', () => {
    // Only 5 pixels high, so the bottom edge is pushed down to 790 + 8 = 798.
    expect(clampChatPhotoCrop({ left: -5, top: 790, right: 2000, bottom: 795 }, image)).toEqual({
      left: 0,
      top: 790,
      right: 1000,
      bottom: 798,
    });
    // There is no room for 8 pixels to the right or below, so the left and top edges give way:
    // 1000 - 8 = 992 and 800 - 8 = 792.
    expect(clampChatPhotoCrop({ left: 995, top: 900, right: 996, bottom: 999 }, image)).toEqual({
      left: 992,
      top: 792,
      right: 1000,
      bottom: 800,
    });
    // A gap of exactly one pixel on a side still counts as covering; two pixels, as on the left
    // below, do not.
    expect(chatPhotoCropCoversImage({ left: 1, top: 0.5, right: 999, bottom: 799 }, image)).toBe(
      true,
    );
    expect(chatPhotoCropCoversImage({ left: 2, top: 0, right: 1000, bottom: 800 }, image)).toBe(
      false,
    );
  });

  it('fits the photo into the space and enlarges small ones', () => {
    // The smaller ratio wins, so the whole photo fits: 360 / 3000 = 0.12 against 600 / 4000 =
    // 0.15.
    expect(editorDisplayScale({ width: 3000, height: 4000 }, { width: 360, height: 600 })).toBe(
      0.12,
    );
    expect(editorDisplayScale({ width: 100, height: 50 }, { width: 400, height: 400 })).toBe(4);
  });
});

describe('PhotoEditorModel', () => {
  it('starts drawing in red with the width of the image at the stroke start', () => {
    const { model, stroke } = editor(4000, 3000);
    stroke([10, 10], [20, 20], [30, 25]);
    // Affects only strokes begun after it; the finished one keeps its red.
    model.selectColour(0xff3b82f6);
    stroke([5, 5]);
    expect(model.state.strokes).toEqual([
      {
        colour: 0xffef4444,
        width: 10,
        points: [
          { x: 10, y: 10 },
          { x: 20, y: 20 },
          { x: 30, y: 25 },
        ],
      },
      { colour: 0xff3b82f6, width: 10, points: [{ x: 5, y: 5 }] },
    ]);
  });

  it('keeps 20 undo snapshots; undoing all leaves the first stroke; redo comes back', () => {
    const { model, stroke } = editor();
    // Each stroke saves the state before it. The 21st save pushes out the oldest, the empty
    // drawing, which is why undoing can't get back to no strokes.
    for (let i = 0; i < 21; i++) stroke([i, i], [i + 1, i]);
    expect(model.state.undoCount).toBe(MAX_UNDO);
    // Five more undos than there are snapshots: the extra ones do nothing and add nothing to the
    // redo history.
    for (let i = 0; i < 25; i++) model.undoLast();
    expect(model.state.strokes).toHaveLength(1);
    expect(model.state.strokes[0].points[0]).toEqual({ x: 0, y: 0 });
    expect([model.state.undoCount, model.state.redoCount]).toEqual([0, 20]);
    for (let i = 0; i < 20; i++) model.redoLast();
    expect(model.state.strokes).toHaveLength(21);
    expect([model.state.undoCount, model.state.redoCount]).toEqual([20, 0]);
  });

  it('a stroke after an undo empties the redo history', () => {
    const { model, stroke } = editor();
    stroke([1, 1]);
    stroke([2, 2]);
    model.undoLast();
    expect(model.state.redoCount).toBe(1);
    stroke([3, 3]);
    expect(model.state.redoCount).toBe(0);
    // With the redo history empty this changes nothing, so the stroke at 2 stays lost.
    model.redoLast();
    expect(model.state.strokes.map((s) => s.points[0].x)).toEqual([1, 3]);
  });

  it('drags the crop without undo entries; choosing a tool keeps the rectangle', () => {
    const { model, cropDrag } = editor(1000, 800);
    model.selectTool('crop');
    cropDrag([0, 0], [100, 50]);
    expect(model.state.crop).toEqual({ left: 100, top: 50, right: 1000, bottom: 800 });
    // The left handle pulled past the right edge stops 8 pixels short of it.
    cropDrag([100, 425], [5000, 425]);
    expect(model.state.crop?.left).toBe(992);
    model.selectTool('draw');
    model.selectTool('crop');
    expect(model.state.crop?.left).toBe(992);
    expect(model.state.undoCount).toBe(0);
    model.cancelCrop();
    expect(model.state).toMatchObject({
      tool: 'draw',
      crop: { left: 0, top: 0, right: 1000, bottom: 800 },
    });
  });

  it('a crop keeps the inner points of strokes; undo brings back image and strokes', () => {
    const { model, photo, stroke, cropDrag, made } = editor(1000, 800);
    // The cut starts at (100, 100). Here (50, 50) falls outside and is dropped, while the other
    // two points shift to (50, 50) and (150, 150). The second stroke loses its only point and
    // disappears entirely.
    stroke([50, 50], [150, 150], [250, 250]);
    stroke([10, 10]);
    model.selectTool('crop');
    cropDrag([0, 0], [100, 100]);
    model.applyCrop();
    const cut = made[0];
    expect(cut).toMatchObject({ width: 900, height: 700 });
    expect(model.state).toMatchObject({ image: cut, tool: 'draw', crop: { right: 900 } });
    expect(model.state.strokes).toEqual([
      expect.objectContaining({
        points: [
          { x: 50, y: 50 },
          { x: 150, y: 150 },
        ],
      }),
    ]);
    model.undoLast();
    expect(model.state.image).toBe(photo);
    expect(model.state.strokes).toHaveLength(2);
    expect(model.state.strokes[0].points).toHaveLength(3);
    model.redoLast();
    expect(model.state.image).toBe(cut);
    // The cut is the current image and the undo history still holds the photo, so neither may be
    // freed.
    expect(photo.released + cut.released).toBe(0);
  });

  it('a crop within a pixel of the whole image only goes back to drawing', () => {
    const { model, cropDrag, made } = editor(1000, 800);
    model.selectTool('crop');
    // Leaves a rectangle from (1, 1) to (1000, 800), which counts as the whole image, so no bitmap
    // is cut and no undo step is added.
    cropDrag([0, 0], [1, 1]);
    model.applyCrop();
    expect(made).toHaveLength(0);
    expect(model.state).toMatchObject({ tool: 'draw', undoCount: 0 });
  });

  it('frees a bitmap once nothing holds it, and every one at the end, each once', () => {
    const { model, photo, stroke, cropDrag, made } = editor(1000, 800);
    model.selectTool('crop');
    cropDrag([0, 0], [100, 100]);
    model.applyCrop();
    model.undoLast();
    // Drawing now drops the redo history, the only holder of the cut bitmap.
    stroke([5, 5]);
    expect(made[0].released).toBe(1);
    expect(photo.released).toBe(0);
    // Twenty strokes on a second cut push the first photo out of the undo history.
    model.selectTool('crop');
    cropDrag([0, 0], [200, 200]);
    model.applyCrop();
    // The 20 snapshots now kept are all of the second cut; the earlier ones that held the photo
    // are gone.
    for (let i = 0; i < MAX_UNDO; i++) stroke([i, i]);
    expect(photo.released).toBe(1);
    model.dispose();
    // The second cut was shared by the current state and the history, yet it is freed once; the
    // first, freed earlier, is not freed again.
    expect(made.map((m) => m.released)).toEqual([1, 1]);
    expect(photo.released).toBe(1);
    // A photo decoded after the page closed is freed at once.
    const late = new FakeImage(10, 10);
    model.setImage(late);
    expect(late.released).toBe(1);
  });

  it('a photo decoded again replaces and frees the earlier one', () => {
    const { model, photo } = editor(100, 100);
    const next = new FakeImage(50, 40);
    // The crop starts over as the whole of the new image, since the old rectangle of 100 × 100
    // would reach outside 50 × 40.
    model.setImage(next);
    expect(photo.released).toBe(1);
    expect(model.state.crop).toEqual({ left: 0, top: 0, right: 50, bottom: 40 });
  });
});
