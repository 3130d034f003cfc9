/*
 * Runs the photo editor page against the real Node drawing kit, with the image bytes service
 * replaced by a fake, and judges exports by their decoded pixels. A test makes a PNG with `photo`,
 * mounts the page through `open`, drives it with button presses and `drag`, waits for the
 * asynchronous work, and reads the results collected from `onClose`. The canvas appears only after
 * the photo is decoded and its area has a layout, so `layOut` has to come between opening and the
 * first drag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { override, replaceSessionScope } from '../../../../container';
import { drawingKitProvider, imageBytesProvider } from '../../../../platform';
import { loadNodeDrawingKit } from '../../../../platform/drawing/node';
import { FakeImageBytes } from '../../../../platform/imageBytes/fake';
import { deferred } from '../../../../../test/deferred';
import { renderScreen } from '../../../../../test/renderScreen';
import type { ChatPhotoEditResult } from './ChatPhotoEditorController';
import { ChatPhotoEditorPage } from './ChatPhotoEditorPage';

/** A 1600 × 1200 PNG, blue with a red left half. */
async function photo(): Promise<Uint8Array> {
  const { skia } = await loadNodeDrawingKit();
  const s = skia.Surface.Make(1600, 1200)!;
  s.getCanvas().clear(skia.Color(0xff2050c0));
  const p = skia.Paint();
  p.setColor(skia.Color(0xffff0000));
  s.getCanvas().drawRect(skia.XYWHRect(0, 0, 800, 1200), p);
  const png = s.makeImageSnapshot().encodeToBytes(4, 100)!;
  s.dispose();
  return png;
}

/**
 * Size and pixels are taken out before the image is disposed, so `at` works on plain bytes
 * afterwards. A pixel takes four bytes and `at` keeps the first three: in an image 1600 pixels
 * wide, (400, 600) starts at byte (600 × 1600 + 400) × 4 = 3,841,600.
 */
async function decode(jpeg: Uint8Array) {
  const { skia } = await loadNodeDrawingKit();
  const img = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(jpeg))!;
  const px = img.readPixels(0, 0, {
    width: img.width(),
    height: img.height(),
    colorType: 4,
    alphaType: 3,
  }) as Uint8Array;
  const size = [img.width(), img.height()];
  const at = (x: number, y: number) =>
    Array.from(px.slice((y * size[0] + x) * 4, (y * size[0] + x) * 4 + 3));
  img.dispose();
  return { size, at };
}

/** A touch on the canvas as the responder system reports it, at page point (x, y). */
function touch(x: number, y: number, t: number, active = true) {
  const record = {
    touchActive: active,
    startPageX: x,
    startPageY: y,
    startTimeStamp: t,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: t,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: t,
  };
  // `locationX` and `locationY` equal the page point, so the canvas works out its own origin as
  // (0, 0); at scale 1 a page point is then an image pixel.
  return {
    nativeEvent: {
      pageX: x,
      pageY: y,
      locationX: x,
      locationY: y,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [record],
    },
  };
}

/** A drag over the canvas through `points` (page pixels; the canvas sits at the page's origin). */
function drag(...points: [number, number][]) {
  const canvas = screen.getByTestId('photo-editor-canvas');
  fireEvent(canvas, 'responderGrant', touch(...points[0], 1));
  // The first move repeats the touch-down point, because the canvas starts a drag on the first
  // move and not on the touch itself. Each move gets a new time stamp, since PanResponder skips a
  // move whose stamp it has already handled.
  points.forEach(([x, y], k) => fireEvent(canvas, 'responderMove', touch(x, y, 2 + k)));
  const [x, y] = points[points.length - 1];
  fireEvent(canvas, 'responderRelease', touch(x, y, 100, false));
}

const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState?.disabled;

async function open(
  bytes: Uint8Array,
  fileName = 'trip/beach.png',
  loadKit = loadNodeDrawingKit,
  locale: 'fa' | 'en' = 'en',
) {
  // Collects each `onClose` call, so a test can tell no call from a call with null, and one call
  // from two.
  const closed: (ChatPhotoEditResult | null)[] = [];
  const images = new FakeImageBytes();
  const { store } = await renderScreen(
    <ChatPhotoEditorPage bytes={bytes} fileName={fileName} onClose={(r) => closed.push(r)} />,
    {
      locale,
      settle: true,
      overrides: [override(imageBytesProvider, images), override(drawingKitProvider, loadKit)],
    },
  );
  // Time for the kit and the decoder to finish; `act` applies the state changes they cause before
  // the layout event is sent.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  layOut();
  return { closed, images, store };
}

/** Jest lays nothing out: the canvas area gets the photo's size, so it is shown at scale 1. */
function layOut() {
  // The area is missing while the photo opens and after a failure; the query returns null then and
  // no event is fired.
  const area = screen.queryByTestId('photo-editor-area');
  if (area)
    fireEvent(area, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1600, height: 1200 } },
    });
}

describe('ChatPhotoEditorPage', () => {
  it('draws, undoes and redoes, and saves the strokes into a JPEG of the image size', async () => {
    // Holding the kit back keeps the page in its opening state, so the `layOut` inside `open`
    // finds no area and has to be repeated once the kit is there.
    const loaded = deferred<Awaited<ReturnType<typeof loadNodeDrawingKit>>>();
    const bytes = await photo();
    const { closed, images } = await open(bytes, 'trip/beach.png', () => loaded.promise);
    // Until the photo is decoded: a ring, and nothing to save, undo or redo.
    expect(screen.getByTestId('photo-editor-opening')).toBeTruthy();
    expect(['photo-editor-save', 'photo-editor-undo', 'photo-editor-redo'].map(enabled)).toEqual([
      false,
      false,
      false,
    ]);
    await act(async () => loaded.resolve(await loadNodeDrawingKit()));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    layOut();
    expect(
      screen.getByText('Your edits create a new photo; the original stays unchanged.'),
    ).toBeTruthy();
    // The photo is shown through the image view, scaled for the screen.
    expect(images.live.size).toBe(1);

    // A white stroke across the red half, and a blue one that is undone.
    fireEvent.press(screen.getByTestId('photo-editor-colour-white'));
    // The stroke is 1600 / 400 = 4 pixels wide, so it covers (400, 600) and leaves (400, 400) red
    // for the checks below.
    drag([100, 600], [400, 600], [700, 600]);
    fireEvent.press(screen.getByTestId('photo-editor-colour-blue'));
    drag([1200, 100], [1200, 1100]);
    fireEvent.press(screen.getByTestId('photo-editor-undo'));
    expect([enabled('photo-editor-undo'), enabled('photo-editor-redo')]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('photo-editor-redo'));
    fireEvent.press(screen.getByTestId('photo-editor-undo'));

    // A crop adjusted but not applied plays no part in the export.
    fireEvent.press(screen.getByTestId('photo-editor-tool-crop'));
    // Applied, this would cut the export to 1500 × 1100; the size check below expects the full
    // 1600 × 1200.
    drag([0, 0], [100, 100]);
    fireEvent.press(screen.getByTestId('photo-editor-save'));
    // A second Save while the first export runs is ignored.
    fireEvent.press(screen.getByTestId('photo-editor-save'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(closed).toHaveLength(1);
    expect(closed[0]?.fileName).toBe('beach-edited.jpg');
    const out = await decode(closed[0]!.bytes);
    expect(out.size).toEqual([1600, 1200]);
    // JPEG is lossy, so the colours are compared with a margin rather than exactly.
    expect(out.at(400, 600).every((c) => c > 220)).toBe(true);
    const [r, g, b] = out.at(400, 400);
    expect([r > 230, g < 30, b < 30]).toEqual([true, true, true]);
    // The undone blue stroke is not there: the blue half stays as it was.
    expect(out.at(1200, 600)).toEqual(out.at(1300, 600));
  });

  it('applies a crop: the export has the cut size', async () => {
    const { closed } = await open(await photo());
    fireEvent.press(screen.getByTestId('photo-editor-tool-crop'));
    // The bottom-right handle pulled up and left by 100 pixels.
    drag([1599, 1199], [1499, 1099]);
    fireEvent.press(screen.getByTestId('photo-editor-apply-crop'));
    expect(enabled('photo-editor-undo')).toBe(true);
    fireEvent.press(screen.getByTestId('photo-editor-save'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect((await decode(closed[0]!.bytes)).size).toEqual([1500, 1100]);
  });

  it.each([
    ['bytes that are no image', new TextEncoder().encode('<html>nope</html>')],
    ['a header of 20 000 × 20 000 pixels', hugePngHeader()],
  ])('refuses %s with a text; the close button still leaves', async (_name, bytes) => {
    const { closed } = await open(bytes, 'x.png', loadNodeDrawingKit, 'fa');
    expect(screen.getByText('این عکس را نمی‌توان ویرایش کرد.')).toBeTruthy();
    expect(enabled('photo-editor-save')).toBe(false);
    fireEvent.press(screen.getByTestId('photo-editor-cancel'));
    expect(closed).toEqual([null]);
  });

  it('hands nothing back once the session that opened it has ended', async () => {
    const { closed, store } = await open(await photo());
    fireEvent.press(screen.getByTestId('photo-editor-save'));
    // Signed out, or another organisation chosen, while the export runs.
    replaceSessionScope(store);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // An empty list, not [null]: `onClose` is not called at all, not even to report a close
    // without a result.
    expect(closed).toEqual([]);
  });

  it('hides the notice for good', async () => {
    await open(await photo());
    fireEvent.press(screen.getByTestId('photo-editor-notice-close'));
    fireEvent.press(screen.getByTestId('photo-editor-tool-crop'));
    fireEvent.press(screen.getByTestId('photo-editor-tool-draw'));
    expect(screen.queryByTestId('photo-editor-notice')).toBeNull();
  });
});

/**
 * The width goes to byte 16 and the height to byte 20, where PNG keeps them, in the big-endian
 * order that DataView writes by default. The 33 bytes claim 400 million pixels and hold none.
 */
function hugePngHeader(): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, 20_000);
  new DataView(b.buffer).setUint32(20, 20_000);
  return b;
}
