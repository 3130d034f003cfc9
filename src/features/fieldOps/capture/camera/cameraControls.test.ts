/*
 * Checks the camera's control logic without rendering a screen: ranges, labels, slider and reticle
 * maths, the control state, the choice of a camera and the merging of writes. Most cases feed in
 * edge values such as NaN, reversed ranges and empty lists, because these helpers are expected to
 * answer with a usable value. The write tests hold promises open by hand, so they decide when a
 * camera write ends.
 */
import { CameraControlRange } from './CameraControlRange';
import { CoalescedControlWrite } from './CoalescedControlWrite';
import {
  formatExposureLabel,
  formatZoomLabel,
  normalizePreviewTap,
  reticleOpacity,
  reticleScale,
  shouldApplyZoom,
  sliderDivisions,
  zoomFromPinch,
} from './cameraControlMath';
import { compareCameraNames, pickVisitCamera } from './pickVisitCamera';
import { VisitCameraControlsState, nextFlashMode } from './VisitCameraControlsState';

/**
 * A step of 0 makes a continuous range, for which sliderDivisions gives null.
 */
const range = (min: number, max: number, step = 0) => new CameraControlRange(min, max, step);

describe('CameraControlRange', () => {
  // Reversed or non-finite ends give an unsupported range with span 0, so a caller does not meet a
  // negative or NaN width.
  it.each([
    ['normal', range(1, 8), true, 7],
    ['empty', range(0, 0), false, 0],
    ['reversed', range(4, 1), false, 0],
    ['NaN end', range(Number.NaN, 2), false, 0],
    ['infinite end', range(1, Number.POSITIVE_INFINITY), false, 0],
  ])('%s range: supported and span', (_name, r, supported, span) => {
    expect(r.supported).toBe(supported);
    expect(r.span).toBe(span);
  });

  it('clamps into the range and falls back to min for bad values or ranges', () => {
    const r = range(1, 8);
    expect([0, 3, 9, Number.NaN, Number.NEGATIVE_INFINITY].map((x) => r.clamp(x))).toEqual([
      1, 3, 8, 1, 1,
    ]);
    // A reversed range cannot clamp, so its min, here 4, is the answer whatever the value.
    expect(range(4, 1).clamp(2)).toBe(4);
  });

  it('snaps to steps from min, halves away from zero, and never outside', () => {
    const ev = range(-2, 2, 1 / 3);
    // From -2 the value 0.4 is 2.4 away, or 7.2 steps of 1/3; that rounds to 7, and -2 + 7/3 is
    // 1/3.
    expect(ev.snap(0.4)).toBeCloseTo(1 / 3, 12);
    // Here the distance is 1.6, or 4.8 steps, rounded to 5: -2 + 5/3 is -1/3.
    expect(ev.snap(-0.4)).toBeCloseTo(-1 / 3, 12);
    expect(ev.snap(5)).toBe(2);
    // (0.5 - 0) / 1 is a half: away from zero.
    expect(range(0, 3, 1).snap(0.5)).toBe(1);
    expect(range(0, 3, 1).snap(2.9)).toBe(3);
    // A step that cannot be used leaves the clamped value.
    for (const step of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(range(-2, 2, step).snap(0.4)).toBe(0.4);
    }
  });

  it('compares by value and prints its ends', () => {
    expect(range(1, 2, 0).equals(range(1, 2, 0))).toBe(true);
    expect(range(1, 2, 0).equals(range(1, 2, 0.5))).toBe(false);
    expect(String(range(-2, 2, 0.5))).toBe('CameraControlRange(-2..2 step 0.5)');
  });
});

describe('control helpers', () => {
  it('zoomFromPinch follows the total scale inside the range', () => {
    const r = range(1, 5);
    expect(zoomFromPinch(r, 2, 1.5)).toBe(3);
    expect(zoomFromPinch(r, 2, 10)).toBe(5);
    // A scale that is zero, negative or not finite counts as 1, so the zoom stays at its base of
    // 2.
    for (const bad of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(zoomFromPinch(r, 2, bad)).toBe(2);
    }
    // An unsupported range answers with its min, except that a min of 0 becomes 1, since a zoom of
    // 0 would make no sense.
    expect(zoomFromPinch(range(0, 0), 2, 2)).toBe(1);
    expect(zoomFromPinch(range(3, 3), 2, 2)).toBe(3);
    // The limit itself counts: a change of 0.009 is dropped, while 1.01 is far enough from 1 to be
    // written.
    expect([shouldApplyZoom(1, 1.009), shouldApplyZoom(1, 1.01)]).toEqual([false, true]);
  });

  it('normalizePreviewTap keeps taps inside 0 … 1 and refuses what cannot be placed', () => {
    const size = { width: 400, height: 800 };
    expect(normalizePreviewTap({ x: 500, y: 900 }, size)).toEqual({ x: 1, y: 1 });
    expect(normalizePreviewTap({ x: -5, y: -1 }, size)).toEqual({ x: 0, y: 0 });
    // 100 / 400 and 200 / 800 are both 0.25, so each axis is divided by its own length.
    expect(normalizePreviewTap({ x: 100, y: 200 }, size)).toEqual({ x: 0.25, y: 0.25 });
    expect(normalizePreviewTap({ x: Number.NaN, y: 1 }, size)).toBeNull();
    expect(normalizePreviewTap({ x: 1, y: 1 }, { width: 0, height: 10 })).toBeNull();
    // NaN fails the "greater than 0" test, so an unusable height is refused in the same way as a
    // zero width.
    expect(normalizePreviewTap({ x: 1, y: 1 }, { width: 10, height: Number.NaN })).toBeNull();
  });

  it.each([
    [1, '1.0×'],
    [2.345, '2.3×'],
    [Number.NaN, '1.0×'],
    [Number.POSITIVE_INFINITY, '1.0×'],
  ])('formatZoomLabel(%p) is %p', (z, label) => expect(formatZoomLabel(z)).toBe(label));

  // The sign is chosen after rounding to tenths: -0.04 becomes 0 and loses its minus, while 0.05
  // is a half step and rounds away from zero to +0.1.
  it.each([
    [1 / 3, '+0.3 EV'],
    [-0.04, '0.0 EV'],
    [-0.66, '-0.7 EV'],
    [0, '0.0 EV'],
    [-0, '0.0 EV'],
    [0.05, '+0.1 EV'],
    [Number.NaN, '0.0 EV'],
    [2, '+2.0 EV'],
  ])('formatExposureLabel(%p) is %p', (e, label) => expect(formatExposureLabel(e)).toBe(label));

  it('divides a stepped slider and leaves a continuous one', () => {
    // The span of 4 divided by 1/3 gives 12 stops.
    expect(sliderDivisions(range(-2, 2, 1 / 3))).toBe(12);
    expect(sliderDivisions(range(-2, 2, 0))).toBeNull();
    // A single division would leave just the two ends, so it is treated as continuous.
    expect(sliderDivisions(range(0, 1, 1))).toBeNull();
    expect(sliderDivisions(range(-2, 2, Number.NaN))).toBeNull();
  });

  it('runs the reticle: enlarged at first, full until 0.66, gone at the end', () => {
    // At 0.1 half of the shrinking is done: 1.35 - 0.5 × 0.35 = 1.175. From 0.2 on the scale stays
    // 1.
    expect([0, 0.1, 0.2, 0.5].map(reticleScale)).toEqual([1.35, 1.175, 1, 1]);
    // The opacity is 0 at exactly 0 as well as from 1 on, so the reticle is hidden before its run
    // starts.
    expect([0, 0.01, 0.65, 1, 1.2].map(reticleOpacity)).toEqual([0, 1, 1, 0, 0]);
    // Midway through the fade, (1 - 0.83) / 0.34 is 0.5.
    expect(reticleOpacity(0.83)).toBeCloseTo(0.5);
  });

  it('cycles the flash off → auto → torch → off', () => {
    expect([nextFlashMode('off'), nextFlashMode('auto'), nextFlashMode('torch')]).toEqual([
      'auto',
      'torch',
      'off',
    ]);
  });
});

describe('VisitCameraControlsState', () => {
  const caps = {
    zoom: range(1, 4),
    exposure: range(-2, 2, 1 / 3),
    hasFlash: true,
    focusPoint: true,
    exposurePoint: false,
  };

  // The neutral zoom is 1 while the neutral exposure is 0, so the state is valid before a camera
  // has reported its ranges.
  it('starts with nothing supported', () => {
    const s = VisitCameraControlsState.INITIAL;
    expect([s.zoom, s.exposure, s.flash, s.hasFlash, s.canZoom, s.canExpose, s.canMeter]).toEqual([
      1,
      0,
      'off',
      false,
      false,
      false,
      false,
    ]);
  });

  it('rebases on a new camera: values kept within it, lock and point cleared', () => {
    const used = VisitCameraControlsState.INITIAL.rebasedOn(caps).copyWith({
      zoom: 3.5,
      exposure: 0.4,
      flash: 'torch',
      afAeLocked: true,
      focusPoint: { x: 0.2, y: 0.3 },
    });
    // Zoom 3.5 is cut to the new maximum of 2. Exposure 0.4 is 2.8 steps of 0.5 above -1, rounded
    // to 3, which gives 0.5. The torch stays on because this camera still has a flash.
    const narrower = used.rebasedOn({ ...caps, zoom: range(1, 2), exposure: range(-1, 1, 0.5) });
    expect([narrower.zoom, narrower.exposure, narrower.flash]).toEqual([2, 0.5, 'torch']);
    expect([narrower.afAeLocked, narrower.focusPoint]).toEqual([false, null]);

    // With nothing supported, the values return to neutral and the torch goes off instead of
    // staying set on a camera without a flash.
    const front = used.rebasedOn({
      zoom: range(0, 0),
      exposure: range(0, 0),
      hasFlash: false,
      focusPoint: false,
      exposurePoint: false,
    });
    expect([front.zoom, front.exposure, front.flash, front.hasFlash, front.canExpose]).toEqual([
      1,
      0,
      'off',
      false,
      false,
    ]);
  });

  it('copyWith keeps what is not given and never changes the ranges', () => {
    const s = VisitCameraControlsState.INITIAL.rebasedOn(caps).copyWith({
      focusPoint: { x: 1, y: 0 },
    });
    const t = s.copyWith({ zoom: 2 });
    expect(t.focusPoint).toEqual({ x: 1, y: 0 });
    expect(t.zoomRange).toBe(s.zoomRange);
    // copyWith keeps a point that is not given, so clearing one goes through its own method.
    expect(t.withoutFocusPoint().focusPoint).toBeNull();
  });
});

describe('pickVisitCamera', () => {
  const cams = (...list: [string, 'front' | 'back' | 'external'][]) =>
    list.map(([name, lensDirection]) => ({ name, lensDirection }));

  it('opens the lowest-numbered camera of the wanted lens', () => {
    // Deliberately out of order: taking the first match would give "3" for the front and "2" for
    // the back.
    const four = cams(['2', 'back'], ['3', 'front'], ['1', 'front'], ['0', 'back']);
    expect(pickVisitCamera(four, 'front').name).toBe('1');
    expect(pickVisitCamera(four, 'back').name).toBe('0');
  });

  it('falls back to a back camera, then to any camera', () => {
    expect(pickVisitCamera(cams(['1', 'front']), 'back').name).toBe('1');
    // No front camera exists, so the back one wins although the external one is listed first.
    expect(pickVisitCamera(cams(['9', 'external'], ['4', 'back']), 'front').name).toBe('4');
    // Among external cameras the same name order applies: "usb 2" has a number and therefore comes
    // before "usb".
    expect(pickVisitCamera(cams(['usb', 'external'], ['usb 2', 'external']), 'front').name).toBe(
      'usb 2',
    );
  });

  it('sorts numbered names by number, then the others as text, whatever the list holds', () => {
    // Plain text order would put "cam 10" before "cam 9". The list also holds a duplicate, an
    // empty name and a number between spaces, none of which may upset the sort.
    const names = ['cam 10', 'b', '', 'cam 9', 'a', 'cam 9', ' 3 '];
    expect([...names].sort(compareCameraNames)).toEqual([
      ' 3 ',
      'cam 9',
      'cam 9',
      'cam 10',
      '',
      'a',
      'b',
    ]);
    expect(() => pickVisitCamera([], 'back')).toThrow('cameras: empty');
  });
});

describe('CoalescedControlWrite', () => {
  it('writes the first value and then only the last of those sent meanwhile', async () => {
    const written: number[] = [];
    let finish: () => void = () => {};
    const writer = new CoalescedControlWrite<number>((v) => {
      written.push(v);
      // The write stays open until the test calls finish, and each new write replaces that
      // function with its own.
      return new Promise<void>((done) => (finish = done));
    });
    // The value 1 is written at once; 2 to 10 then replace one another in the single waiting
    // place.
    for (let v = 1; v <= 10; v++) {
      writer.submit(v);
      // Never more than one value waits behind the running write.
      expect(writer.inFlight).toBe(true);
    }
    expect(writer.pending).toBe(10);
    finish();
    // These turns let the writer notice the finished write and start the one for 10, so the next
    // finish call ends that second write.
    await Promise.resolve();
    await Promise.resolve();
    finish();
    // setImmediate runs after the queued promise callbacks, so the writer has come to rest before
    // the checks.
    await new Promise((r) => setImmediate(r));
    expect(written).toEqual([1, 10]);
    expect(writer.inFlight).toBe(false);
  });

  it('goes on after a failed write and sends nothing once closed', async () => {
    const written: number[] = [];
    let fail: (e: Error) => void = () => {};
    const writer = new CoalescedControlWrite<number>((v) => {
      written.push(v);
      return v === 1 ? new Promise<void>((_, reject) => (fail = reject)) : Promise.resolve();
    });
    writer.submit(1);
    writer.submit(2);
    // The rejected write must neither stop the queue nor lose the waiting 2.
    fail(new Error('busy'));
    await new Promise((r) => setImmediate(r));
    expect(written).toEqual([1, 2]);

    // The writer is idle, so 3 is sent at once and closing does not take it back; 4 comes after
    // dispose and is dropped.
    writer.submit(3);
    writer.dispose();
    writer.submit(4);
    await new Promise((r) => setImmediate(r));
    expect(written).toEqual([1, 2, 3]);
    expect([writer.closed, writer.pending]).toEqual([true, undefined]);
  });
});
