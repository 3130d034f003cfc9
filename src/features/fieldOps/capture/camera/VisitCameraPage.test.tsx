/*
 * Drives the in-app camera through its host on a fake camera device, checking what is drawn and
 * which result reaches the caller. Tests begin with openCamera, which sets up the fake, renders
 * the host, opens the camera through the launcher and moves the clock on. A test then presses
 * controls and settles before it looks again. The result is held in a closure and read through a
 * getter, so null means the promise of the opened camera has not resolved yet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { override, type AppStore } from '../../../../container';
import { appSettingsProvider, cameraDeviceProvider } from '../../../../platform';
import { FakeCameraDevice } from '../../../../platform/camera/fake';
import { visitCameraCaptureProvider } from './visitCameraLauncher';
import { VisitCameraHost } from './VisitCameraHost';
import type { PreferredCaptureLens, VisitCameraResult } from './VisitCameraResult';

/**
 * The configure callback runs before the host is rendered, so the permission, camera list and spec
 * it sets are in place when the camera starts.
 */
async function openCamera(
  configure: (d: FakeCameraDevice) => void = () => {},
  options: { locale?: 'fa' | 'en'; preferred?: PreferredCaptureLens } = {},
) {
  const camera = new FakeCameraDevice();
  configure(camera);
  // The comma expression counts the call and then gives true, so a test can read how often the
  // settings were opened.
  const settings = { opened: 0, openAppSettings: async () => (settings.opened++, true) };
  const r = await renderScreen(<VisitCameraHost location="/dashboard/visit" />, {
    locale: options.locale,
    overrides: [override(cameraDeviceProvider, camera), override(appSettingsProvider, settings)],
  });
  const launcher = (r.store as AppStore).get(visitCameraCaptureProvider);
  let result: VisitCameraResult | null = null;
  await act(async () => {
    // Not awaited, since the promise resolves when the camera closes: waiting here would hang
    // before a test could press anything.
    void launcher.open({ preferredLens: options.preferred }).then((x) => (result = x));
  });
  // One step of 1000 is longer than CAMERA_RETRY_MS (400) and CAMERA_SETTLE_MS (350) together, so
  // both waits fit into a single settle.
  const settle = () => act(() => r.device.clock.advance(1000));
  await settle();
  // The result is returned as a function because a plain property would keep the value of this
  // moment and miss the later assignment.
  return { ...r, camera, settings, settle, result: () => result };
}

describe('VisitCameraPage', () => {
  // The screen fades in and out (and its reticle fades): those frames end inside act, so
  // no update lands after a test.
  afterEach(async () => {
    // Under fake timers the wait below would not end by itself, so it is skipped, for example when
    // a test fails before it restores the real ones.
    if (jest.isMockFunction(setTimeout)) return;
    await act(() => new Promise((done) => setTimeout(done, 300)));
  });

  it('shows the permission state with Retry and Open settings, then the camera', async () => {
    const t = await openCamera((d) => (d.permission = 'denied'));
    expect(screen.getByTestId('camera-permission-message')).toHaveTextContent(
      'Camera permission is required to take visit photos.',
    );
    fireEvent.press(screen.getByTestId('camera-permission-settings'));
    await t.settle();
    expect(t.settings.opened).toBe(1);
    // The permission must change before Retry is pressed, so that the new attempt finds it
    // granted.
    t.camera.permission = 'granted';
    fireEvent.press(screen.getByTestId('camera-permission-retry'));
    await t.settle();
    expect(screen.getByTestId('camera-viewfinder')).toBeTruthy();
    expect(screen.getByTestId('camera-preview-0')).toBeTruthy();
    // Passing through the permission state and the settings must not use up the one result; the
    // camera is still open.
    expect(t.result()).toBeNull();
  });

  it('speaks Persian in the permission state', async () => {
    await openCamera((d) => (d.permission = 'denied'), { locale: 'fa' });
    expect(screen.getByTestId('camera-permission-message')).toHaveTextContent(
      'برای ثبت عکس بازدید به مجوز دوربین نیاز است.',
    );
    expect(screen.getByTestId('camera-permission-retry')).toHaveTextContent('تلاش دوباره');
    expect(screen.getByLabelText('انصراف')).toBeTruthy();
  });

  it('draws the controls the camera has and cycles the flash', async () => {
    const t = await openCamera();
    expect(screen.getByTestId('camera-exposure-label')).toHaveTextContent('0.0 EV');
    expect(screen.getByTestId('camera-zoom-slider')).toHaveProp('accessibilityLabel', 'Zoom 1.0×');
    expect(screen.getByLabelText('Lock focus and brightness')).toBeTruthy();
    expect(screen.queryByTestId('camera-lock-badge')).toBeNull();
    expect(screen.getByTestId('camera-flash')).toHaveProp('accessibilityLabel', 'Flash — Off');
    fireEvent.press(screen.getByTestId('camera-flash'));
    await t.settle();
    expect(screen.getByTestId('camera-flash')).toHaveProp('accessibilityLabel', 'Flash — Auto');
    fireEvent.press(screen.getByTestId('camera-lock'));
    await t.settle();
    expect(screen.getByTestId('camera-lock-badge')).toHaveTextContent('Locked');
    expect(screen.getByLabelText('Unlock focus and brightness')).toBeTruthy();
  });

  it('leaves out flash and brightness where the camera has none', async () => {
    await openCamera(
      (d) => {
        d.cameras = [[{ name: '1', lensDirection: 'front' }]];
        // A range from 0 to 0 has no span and counts as unsupported, which is what removes the
        // brightness slider.
        d.spec = { ...d.spec, minExposure: 0, maxExposure: 0 };
      },
      { preferred: 'front' },
    );
    expect(screen.getByTestId('camera-viewfinder')).toBeTruthy();
    expect(screen.queryByTestId('camera-flash')).toBeNull();
    expect(screen.queryByTestId('camera-exposure-slider')).toBeNull();
    // One camera: nothing to flip to.
    expect(screen.getByTestId('camera-flip')).toBeDisabled();
  });

  it('hands the photo back from the shutter', async () => {
    const t = await openCamera();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await t.settle();
    expect(t.result()).toMatchObject({ outcome: 'captured' });
    // Comparing byte by byte catches a photo that was altered on the way although the outcome is
    // right.
    expect(Array.from(t.result()!.bytes!)).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it('gives cancelled for the system back and closes the camera', async () => {
    const t = await openCamera();
    jest.useFakeTimers();
    // Modal reports the Android back button through onRequestClose, so this event stands for the
    // system back.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // The result is expected before the fake timers advance, so the caller does not wait for the
    // fade-out.
    await t.settle();
    expect(t.result()).toEqual({ outcome: 'cancelled', bytes: null, errorCode: null });
    // It fades out, then the camera is released.
    await act(() => jest.advanceTimersByTime(500));
    // Real timers have to return before afterEach, which skips its wait while setTimeout is
    // mocked.
    jest.useRealTimers();
    expect(screen.queryByTestId('visit-camera-page')).toBeNull();
    await t.settle();
    expect(t.camera.sessions[0].disposed).toBe(true);
  });

  it('gives cancelled when the app moves to another location under it', async () => {
    const t = await openCamera();
    // A render with the same location must leave the camera open; the changed one below closes it.
    t.view.rerender(<VisitCameraHost location="/dashboard/visit" />);
    expect(t.result()).toBeNull();
    t.view.rerender(<VisitCameraHost location="/dashboard/chat" />);
    await t.settle();
    expect(t.result()).toEqual({ outcome: 'cancelled', bytes: null, errorCode: null });
  });
});
