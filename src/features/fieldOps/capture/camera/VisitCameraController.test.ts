/*
 * Runs a VisitCameraController against a fake camera, clock and app lifecycle, and checks its
 * state, the calls the camera recorded and the results handed to close. Each call of setup builds
 * its own fakes and starts the controller, so one test can run several independent cases. Pauses
 * pass by advancing the fake clock, and held device calls let a test step in while an operation is
 * half done.
 */
import { CameraError } from '../../../../platform/camera';
import { FakeCameraDevice } from '../../../../platform/camera/fake';
import { FakeClock, flush } from '../../../../platform/clock/fake';
import { FakeAppLifecycle } from '../../../../platform/lifecycle/fake';
import { lookupAppLocalizations } from '../../../../i18n/lookupAppLocalizations';
import { VisitCameraController } from './VisitCameraController';
import type { PreferredCaptureLens, VisitCameraResult } from './VisitCameraResult';

function setup(
  configure: (d: FakeCameraDevice) => void = () => {},
  preferred: PreferredCaptureLens = 'rear',
) {
  const device = new FakeCameraDevice();
  // Has to run before controller.start(), so that the permission, camera lists and failures set
  // here already apply to the first start.
  configure(device);
  const clock = new FakeClock();
  const lifecycle = new FakeAppLifecycle();
  const results: VisitCameraResult[] = [];
  const messages: string[] = [];
  let settingsOpened = 0;
  const controller = new VisitCameraController(
    {
      device,
      clock,
      lifecycle,
      preferred,
      settings: {
        openAppSettings: async () => {
          settingsOpened++;
          return true;
        },
      },
    },
    {
      current: {
        // Collected in a list, so a test can tell one close from two or from none.
        close: (r) => results.push(r),
        showMessage: (t) => messages.push(t),
        texts: () => lookupAppLocalizations('en'),
        nextFrame: () => Promise.resolve(),
      },
    },
  );
  controller.start();
  // 1000 ms outlasts both the 400 ms pause before a retry and the 350 ms pause of a lens switch,
  // so one call carries either to its end.
  const settle = () => clock.advance(1000);
  return {
    device,
    clock,
    lifecycle,
    controller,
    results,
    messages,
    settle,
    // A function, because a plain number would stay at the 0 it has when setup returns.
    settingsOpened: () => settingsOpened,
    // A getter for the same reason: t.state is read from the controller at each use.
    get state() {
      return controller.state;
    },
  };
}

/**
 * Two cameras for each direction, so a test that ends on '0' or '1' also shows that the first
 * match is taken.
 */
const FOUR = [
  { name: '0', lensDirection: 'back' as const },
  { name: '1', lensDirection: 'front' as const },
  { name: '2', lensDirection: 'back' as const },
  { name: '3', lensDirection: 'front' as const },
];

describe('opening the camera', () => {
  // The outer array of cameras holds the answers to successive listings, the inner one the cameras
  // of that answer. In the last row no rear camera exists, and the front one is opened instead of
  // giving up.
  it.each([
    ['front', '1', [FOUR]],
    ['rear', '0', [FOUR]],
    ['rear', '1', [[{ name: '1', lensDirection: 'front' as const }]]],
  ] as const)('a %s preference opens camera %s', async (preferred, opened, cameras) => {
    const t = setup((d) => (d.cameras = [...cameras]), preferred);
    await t.settle();
    expect(t.state.phase).toBe('ready');
    expect(t.state.session?.camera.name).toBe(opened);
    // A single session shows that no other camera was tried on the way.
    expect(t.device.sessions.map((s) => s.camera.name)).toEqual([opened]);
    expect(t.device.sessions[0].options).toEqual({
      resolution: 'high',
      audio: false,
      stillFormat: 'jpeg',
    });
  });

  it('rebases the controls on the camera and writes them to it', async () => {
    const t = setup((d) => (d.cameras = [[{ name: 'front 1', lensDirection: 'front' }]]));
    await t.settle();
    const c = t.state.controls;
    expect([c.canZoom, c.canExpose, c.hasFlash, c.flash]).toEqual([true, true, false, 'off']);
    expect(c.exposureRange.step).toBeCloseTo(1 / 3);
    // Zoom 1 and exposure 0 are each written once without any user action, so the camera starts
    // from the values the controls show.
    expect(t.device.callsOf('setZoomLevel')).toEqual([['front 1', 'setZoomLevel', 1]]);
    expect(t.device.callsOf('setExposureOffset')).toEqual([['front 1', 'setExposureOffset', 0]]);
  });

  it('hides what a camera reports as NaN, infinite, reversed or stepless', async () => {
    const t = setup((d) => {
      // A NaN end and a maximum below the minimum are both cases in which CameraControlRange is
      // not supported.
      d.spec = { ...d.spec, minZoom: Number.NaN, maxZoom: 4, minExposure: 2, maxExposure: -2 };
    });
    await t.settle();
    expect([t.state.controls.canZoom, t.state.controls.canExpose]).toEqual([false, false]);
    // Calls on hidden controls must change nothing: zoom stays 1 and exposure 0.
    t.controller.controls.setExposure(1);
    t.controller.controls.selectZoom(3);
    expect([t.state.controls.zoom, t.state.controls.exposure]).toEqual([1, 0]);

    const u = setup((d) => {
      d.spec = { ...d.spec, maxZoom: Number.POSITIVE_INFINITY, exposureStep: 0 };
      d.failing.set('getMinExposureOffset', new Error('no'));
    });
    await u.settle();
    expect([u.state.controls.canZoom, u.state.controls.canExpose]).toEqual([false, false]);
  });
});

describe('permission and failures', () => {
  it('shows the permission state, opens the settings, and retries into the camera', async () => {
    const t = setup((d) => (d.permission = 'denied'));
    await t.settle();
    expect(t.state.phase).toBe('permissionDenied');
    // A denied permission ends the start before the cameras are even listed.
    expect(t.device.listings).toBe(0);
    await t.controller.openSettings();
    expect(t.settingsOpened()).toBe(1);
    t.device.permission = 'granted';
    t.controller.retry();
    await t.settle();
    expect(t.state.phase).toBe('ready');
    // Close was not called at any point: the denial is a state of the screen from which the user
    // can still go on.
    expect(t.results).toEqual([]);
  });

  it('takes a failed permission question as granted', async () => {
    // Going on loses nothing, since a refusal can still come back from listing or opening, as the
    // next test shows.
    const t = setup((d) => (d.permission = new Error('cannot ask')));
    await t.settle();
    expect(t.state.phase).toBe('ready');
  });

  // The codes differ in case, separator and position of the telling word, and each has to be
  // recognised.
  it.each(['AccessDenied', 'PERMISSION_DENIED', 'cameraPermission'])(
    'a camera error "%s" gives the permission state, never a result',
    async (code) => {
      const listing = setup((d) => (d.cameras = [new CameraError(code)]));
      await listing.settle();
      expect(listing.state.phase).toBe('permissionDenied');
      // One listing only: a refusal is not tried again after a pause as a busy camera is.
      expect(listing.device.listings).toBe(1);

      const opening = setup((d) => d.failing.set('initialize', new CameraError(code)));
      await opening.settle();
      expect(opening.state.phase).toBe('permissionDenied');
      // No second open after a refusal.
      expect(opening.device.sessions).toHaveLength(1);
      expect([...listing.results, ...opening.results]).toEqual([]);
    },
  );

  it('lists once more after 400 ms, then gives up with start_failed', async () => {
    const once = setup((d) => (d.cameras = [new CameraError('busy'), FOUR]));
    // Still one listing at 399 ms, so the pause is not cut short; the second answer, FOUR, then
    // brings the camera up.
    await once.clock.advance(399);
    expect(once.device.listings).toBe(1);
    await once.clock.advance(1);
    await once.settle();
    expect(once.state.phase).toBe('ready');

    const twice = setup((d) => (d.cameras = [new CameraError('busy'), new CameraError('busy')]));
    await twice.settle();
    expect(twice.results.map((r) => [r.outcome, r.errorCode])).toEqual([
      ['unavailable', 'start_failed'],
    ]);

    // An error that is not a CameraError gets no second listing and ends the start at once.
    const other = setup((d) => (d.cameras = [new TypeError('broken')]));
    await other.settle();
    expect(other.device.listings).toBe(1);
    expect(other.results.map((r) => r.errorCode)).toEqual(['start_failed']);
  });

  it('ends with no_camera for an empty list', async () => {
    // The listing itself succeeds here, hence a code of its own. The difference matters to
    // beginStampedCapture, which opens the camera a second time only for start_failed.
    const t = setup((d) => (d.cameras = [[]]));
    await t.settle();
    expect(t.results).toEqual([{ outcome: 'unavailable', bytes: null, errorCode: 'no_camera' }]);
  });

  it('opens once more after 400 ms, then gives up with start_failed', async () => {
    const t = setup((d) => d.failing.set('initialize', new CameraError('CameraInUse')));
    await t.clock.advance(399);
    expect(t.device.sessions).toHaveLength(1);
    await t.settle();
    expect(t.device.sessions).toHaveLength(2);
    // The session of the first attempt must be disposed too, not just that of the last.
    expect(t.device.sessions.every((s) => s.disposed)).toBe(true);
    expect(t.results.map((r) => r.errorCode)).toEqual(['start_failed']);
    // The screen closed once: nothing more comes.
    t.controller.cancel();
    expect(t.results).toHaveLength(1);
  });
});

describe('leaving and returning', () => {
  it('closes the camera (torch off first) and reopens the same one with the same values', async () => {
    const t = setup((d) => (d.cameras = [FOUR]));
    await t.settle();
    t.controller.controls.selectZoom(3);
    // 0.4 lies between the stops 1/3 and 2/3 and goes to the nearer one, which is why 1/3 is
    // expected after the return.
    t.controller.controls.setExposure(0.4);
    await t.controller.controls.cycleFlash();
    await t.controller.controls.cycleFlash();
    // The focus point and the lock are set only to show below that they do not survive the return.
    await t.controller.controls.focusAt({ x: 10, y: 10 }, { width: 100, height: 100 });
    await t.controller.controls.toggleLock();
    expect(t.state.controls.flash).toBe('torch');

    t.lifecycle.set('paused');
    await t.settle();
    const first = t.device.sessions[0];
    // The order counts: the light goes off while the session is still open, and dispose comes
    // last.
    expect(first.calls.slice(-2)).toEqual([['setFlashMode', 'off'], ['dispose']]);
    expect([t.state.phase, t.state.session]).toEqual(['starting', null]);

    t.lifecycle.set('resumed');
    await t.settle();
    const second = t.device.sessions[1];
    expect(second.camera.name).toBe('0');
    const c = t.state.controls;
    expect([c.zoom, c.flash, c.afAeLocked, c.focusPoint]).toEqual([3, 'torch', false, null]);
    expect(c.exposure).toBeCloseTo(1 / 3, 12);
    expect(t.state.reticle.point).toBeNull();
    // Exactly these three writes: no focus point, focus mode or exposure mode is sent, so the old
    // lock is not carried into the new session.
    expect(second.calls.filter((x) => x[0].startsWith('set'))).toEqual([
      ['setFlashMode', 'torch'],
      ['setZoomLevel', 3],
      ['setExposureOffset', c.exposure],
    ]);
  });

  it('runs the start again on return when no camera was opened (permission granted meanwhile)', async () => {
    const t = setup((d) => (d.permission = 'denied'));
    await t.settle();
    // No session exists at this point, so the return cannot reopen a camera and has to ask for the
    // permission again.
    t.lifecycle.set('paused');
    t.device.permission = 'granted';
    t.lifecycle.set('resumed');
    await t.settle();
    expect(t.state.phase).toBe('ready');
  });

  it('gives start_failed when the camera cannot be opened again', async () => {
    const t = setup();
    await t.settle();
    t.lifecycle.set('paused');
    // Set after the first camera has opened, so only the reopening meets the failure.
    t.device.failing.set('initialize', new CameraError('CameraInUse'));
    t.lifecycle.set('resumed');
    // A second leave and return follows at once, while the first reopening is still under way;
    // together they may give only one result.
    t.lifecycle.set('inactive');
    t.lifecycle.set('resumed');
    await t.settle();
    expect(t.results.map((r) => r.errorCode)).toEqual(['start_failed']);
    expect(t.state.resuming).toBe(false);
  });

  it('sends no exposure-mode write after the app left during a lock write', async () => {
    const t = setup();
    await t.settle();
    // Keeps the lock's focus write unfinished until release, so the app can leave between its two
    // writes.
    t.device.hold('setFocusMode');
    const lock = t.controller.controls.toggleLock();
    // Lets toggleLock reach the held write before the app is paused.
    await flush();
    t.lifecycle.set('paused');
    t.device.release('setFocusMode');
    await lock;
    // The exposure mode is the lock's second write and must not follow once the app has left.
    expect(t.device.callsOf('setExposureMode')).toEqual([]);
  });
});

describe('the shutter', () => {
  it('takes one picture for a double press and closes with a copy of its bytes', async () => {
    const t = setup();
    await t.settle();
    // The held take keeps the first press running while the second arrives.
    t.device.hold('takePicture');
    void t.controller.shutter();
    void t.controller.shutter();
    await flush();
    expect(t.state.busy).toBe(true);
    t.device.release('takePicture');
    await t.settle();
    expect(t.device.callsOf('takePicture')).toHaveLength(1);
    expect(t.device.callsOf('pausePreview')).toHaveLength(1);
    expect(t.results).toHaveLength(1);
    expect(t.results[0].outcome).toBe('captured');
    expect(Array.from(t.results[0].bytes!)).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // Equal bytes in another array: a change to the result cannot reach the device's own buffer.
    expect(t.results[0].bytes).not.toBe(t.device.spec.pictureBytes);
  });

  it('drops a picture that finishes after the app went to the background', async () => {
    const t = setup();
    await t.settle();
    t.device.hold('takePicture');
    void t.controller.shutter();
    await flush();
    t.lifecycle.set('paused');
    t.device.release('takePicture');
    await t.settle();
    // The take succeeded, yet its picture is dropped; busy is still cleared, or the shutter would
    // stay blocked after the return.
    expect(t.results).toEqual([]);
    expect(t.state.busy).toBe(false);
    t.lifecycle.set('resumed');
    await t.settle();
    expect(t.state.phase).toBe('ready');
  });

  it.each([
    ['a failing take', (d: FakeCameraDevice) => d.failing.set('takePicture', new CameraError('x'))],
    [
      'an unreadable file',
      (d: FakeCameraDevice) => (d.spec = { ...d.spec, pictureReadError: new Error('EACCES') }),
    ],
    [
      'an empty file',
      (d: FakeCameraDevice) => (d.spec = { ...d.spec, pictureBytes: new Uint8Array() }),
    ],
  ])('%s shows the message, frees the shutter and resumes the preview', async (_n, breakIt) => {
    const t = setup();
    await t.settle();
    // Broken only after the start, so the camera opens normally and just the take fails.
    breakIt(t.device);
    await t.controller.shutter();
    expect(t.messages).toEqual(['Could not take the photo. Try again.']);
    expect([t.state.busy, t.results.length]).toEqual([false, 0]);
    // The preview resumes right after the failed take, so the user sees a live picture for the
    // next try.
    expect(t.device.sessions[0].calls.slice(-2)).toEqual([['takePicture'], ['resumePreview']]);
  });

  it('returns nothing later for a take that never finishes once the screen is gone', async () => {
    const t = setup();
    await t.settle();
    t.device.hold('takePicture');
    void t.controller.shutter();
    await flush();
    // The screen goes away while the take is held, so the late picture has nowhere to go and must
    // not reach close.
    t.controller.dispose();
    t.device.release('takePicture');
    await t.settle();
    expect(t.results).toEqual([]);
    expect(t.device.sessions[0].disposed).toBe(true);
  });
});

describe('switching the lens', () => {
  it('closes the old camera, waits 350 ms and opens the other lens', async () => {
    const t = setup((d) => (d.cameras = [FOUR]));
    await t.settle();
    // Not awaited, because flip waits on the fake clock, which moves only further down; awaiting
    // it here would hang.
    void t.controller.flip();
    await flush();
    // The old camera is already disposed before the pause begins, so the two sessions never
    // overlap.
    expect([t.state.busy, t.state.phase, t.device.sessions[0].disposed]).toEqual([
      true,
      'starting',
      true,
    ]);
    await t.clock.advance(349);
    expect(t.device.sessions).toHaveLength(1);
    await t.settle();
    expect(t.state.session?.camera.name).toBe('1');
    expect([t.state.busy, t.state.controls.hasFlash]).toEqual([false, false]);
    void t.controller.flip();
    await t.settle();
    // The second switch leads back to '0' and not on to '2', the other rear camera.
    expect(t.state.session?.camera.name).toBe('0');
  });

  it('shows a message when the other lens does not open', async () => {
    const t = setup();
    await t.settle();
    t.device.failing.set('initialize', new CameraError('CameraInUse'));
    // Both run together, since flip can finish only while settle advances the clock.
    await Promise.all([t.controller.flip(), t.settle()]);
    expect(t.messages).toEqual(['Could not start the camera.']);
    // Unlike a failed start, a failed switch does not close the screen: there is a message but no
    // result, and busy is cleared.
    expect([t.state.busy, t.state.phase, t.results.length]).toEqual([false, 'starting', 0]);
  });
});

describe('controls on the open camera', () => {
  it('sends the first and the last of ten zoom values while one write is slow', async () => {
    const t = setup();
    await t.settle();
    // Forgets the calls of the start, so its own zoom write is not counted below.
    t.device.log.length = 0;
    t.device.hold('setZoomLevel');
    for (let i = 1; i <= 10; i++) t.controller.controls.selectZoom(1 + i / 10);
    await flush();
    expect(t.device.waiting('setZoomLevel')).toBe(1);
    t.device.release('setZoomLevel');
    await t.settle();
    // 1.1 is being written when the other nine values arrive. Each replaces the one waiting, as in
    // CoalescedControlWrite, so 1.2 to 1.9 are not sent and 2 follows.
    expect(t.device.callsOf('setZoomLevel').map((c) => c[2])).toEqual([1.1, 2]);
    expect(t.state.controls.zoom).toBe(2);
  });

  it('pinches from the zoom at its start and skips steps below 0.01', async () => {
    const t = setup();
    await t.settle();
    t.controller.controls.selectZoom(2);
    t.controller.controls.pinchStart();
    // Scales count from the zoom of 2 at the pinch's start: 1.5 gives 3, 1.502 gives 3.004, which
    // is less than 0.01 away and skipped, and 100 gives 200, limited to the maximum of 8.
    t.controller.controls.pinchUpdate(1.5);
    t.controller.controls.pinchUpdate(1.502);
    t.controller.controls.pinchUpdate(100);
    expect(t.state.controls.zoom).toBe(8);
    await t.settle();
    // The 1 comes from the start. 3 is absent because 8 replaced it while the write of 2 was still
    // running.
    expect(t.device.callsOf('setZoomLevel').map((c) => c[2])).toEqual([1, 2, 8]);
  });

  it('releases the lock when a new point is tapped', async () => {
    const t = setup();
    await t.settle();
    await t.controller.controls.focusAt({ x: 100, y: 50 }, { width: 400, height: 200 });
    await t.controller.controls.toggleLock();
    expect([t.state.controls.afAeLocked, t.state.reticle.run]).toEqual([true, 2]);
    // The tap lies outside the view: 500 / 400 = 1.25 and 900 / 800 = 1.125 are both limited to 1.
    await t.controller.controls.focusAt({ x: 500, y: 900 }, { width: 400, height: 800 });
    expect(t.state.controls.afAeLocked).toBe(false);
    expect(t.state.controls.focusPoint).toEqual({ x: 1, y: 1 });
    // Each point is followed by its mode going back to auto, which is what undoes the lock in the
    // camera itself.
    expect(t.device.log.slice(-4).map((c) => c.slice(1))).toEqual([
      ['setFocusPoint', { x: 1, y: 1 }],
      ['setFocusMode', 'auto'],
      ['setExposurePoint', { x: 1, y: 1 }],
      ['setExposureMode', 'auto'],
    ]);
  });

  it('hides the flash when a flash write fails, and keeps the screen', async () => {
    const t = setup();
    await t.settle();
    // Set after the start, so the failure hits the write of the button press and not the opening.
    t.device.failing.set('setFlashMode', new CameraError('no flash'));
    await t.controller.controls.cycleFlash();
    expect([t.state.controls.hasFlash, t.state.controls.flash]).toEqual([false, 'off']);
    expect(t.results).toEqual([]);
  });
});
