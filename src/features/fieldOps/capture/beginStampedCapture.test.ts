import { CaptureStamp } from '../../../api/fieldOps';
import type { VisitCameraResult } from './camera';
import { loadNodeDrawingKit } from '../../../platform/drawing/node';
import { FakeImagePicker, fakePickedImage } from '../../../platform/imagePicker/fake';
import {
  CaptureStampedPhotoException,
  beginStampedCapture,
  type CaptureDevices,
  type StampedCaptureRequest,
} from './beginStampedCapture';
import { sha256Hex } from './stamp';

let jpeg: Uint8Array;
beforeAll(async () => {
  const kit = await loadNodeDrawingKit();
  const s = kit.skia.Surface.Make(400, 300)!;
  s.getCanvas().clear(kit.skia.Color(0xff3366aa));
  jpeg = s.makeImageSnapshot().encodeToBytes(3, 90)!;
});

const stamp = CaptureStamp.fromJson({
  stamp_id: 'st1',
  server_captured_at: '2024-05-01T10:20:30Z',
  capturer_display_name: 'Sara',
  qr_token: 'tok',
  qr_payload: 'https://ops.example/m/fv/e/tok',
});

function setup(
  camera: (VisitCameraResult | Error)[] = [{ outcome: 'captured', bytes: jpeg, errorCode: null }],
) {
  const calls = { mint: [] as string[][], camera: [] as unknown[] };
  let shown = true;
  const picker = new FakeImagePicker();
  const api = {
    mint: async (): Promise<CaptureStamp> => stamp,
    mintCaptureStamp(...args: string[]) {
      calls.mint.push(args);
      return api.mint();
    },
  };
  const devices: CaptureDevices = {
    camera: {
      open: async (options) => {
        calls.camera.push(options);
        const next = camera.shift() ?? { outcome: 'cancelled', bytes: null, errorCode: null };
        if (next instanceof Error) throw next;
        return next;
      },
    },
    picker,
    loadDrawingKit: loadNodeDrawingKit,
    delay: async () => {},
  };
  const request = (over: Partial<StampedCaptureRequest> = {}): StampedCaptureRequest => ({
    api,
    businessId: 'b1',
    visitId: 'v1',
    stepKey: 'photos',
    inputId: 'in1',
    clientEvidenceId: 'cev-1',
    screen: { isShown: () => shown },
    label: 'Shop front',
    labelFa: '',
    helpText: '',
    helpTextFa: '',
    watermark: true,
    lat: 35.7,
    lng: 51.4,
    locationOmitted: false,
    note: '',
    placeLat: 35.7,
    placeLng: 51.4,
    placeRadiusM: 100,
    languageCode: 'en',
    ...over,
  });
  return { calls, picker, api, devices, request, hide: () => (shown = false) };
}

describe('beginStampedCapture', () => {
  it('mints first, returns the raw photo at once and the stamped one after', async () => {
    const t = setup();
    const pending = await beginStampedCapture(t.request(), t.devices);
    expect(t.calls.mint).toEqual([['b1', 'v1', 'cev-1', 'in1', 'photos']]);
    expect(pending.rawJpeg).toBe(jpeg);
    const done = await pending.finished;
    expect(done).toMatchObject({ watermarkApplied: true, stamp, width: 400, height: 420 });
    expect(done.sha256Hex).toBe(sha256Hex(done.bytes));
  });

  it.each([
    // [case, watermark, omitted, note, result]
    [
      'watermark, location omitted: footer with the note',
      true,
      true,
      ' Taken without location ',
      [400, 448, true, true],
    ],
    [
      'no watermark, location omitted: the bar',
      false,
      true,
      'Taken without location',
      [400, 336, true, false],
    ],
    ['no watermark with a fix: the raw bytes', false, false, '', [0, 0, false, false]],
    [
      'a note without an omitted location is ignored',
      false,
      false,
      'Taken without location',
      [0, 0, false, false],
    ],
  ] as const)('%s', async (_case, watermark, locationOmitted, note, [w, h, applied, stamped]) => {
    const t = setup();
    const pending = await beginStampedCapture(
      t.request({ watermark, locationOmitted, note }),
      t.devices,
    );
    const done = await pending.finished;
    expect([done.width, done.height, done.watermarkApplied, done.stamp !== null]).toEqual([
      w,
      h,
      applied,
      stamped,
    ]);
    expect(t.calls.mint).toHaveLength(watermark ? 1 : 0);
    if (!applied) {
      expect(done.bytes).toBe(jpeg);
      expect(done.sha256Hex).toBe(sha256Hex(jpeg));
    }
  });

  it('a failing stamp request ends in "stamp_required" before any camera or picker opens', async () => {
    const t = setup();
    t.api.mint = () => Promise.reject(new Error('offline'));
    const err = await beginStampedCapture(t.request(), t.devices).catch((e: unknown) => e);
    expect(err).toEqual(new CaptureStampedPhotoException('stamp_required'));
    expect(String(err)).toBe('CaptureStampedPhotoException(stamp_required)');
    expect(t.calls.camera).toEqual([]);
    expect(t.picker.cameraCalls).toEqual([]);
  });

  it.each([
    [
      'start_failed twice',
      [
        { outcome: 'unavailable', bytes: null, errorCode: 'start_failed' },
        { outcome: 'unavailable', bytes: null, errorCode: 'start_failed' },
      ],
      2,
    ],
    ['a throwing camera twice', [new Error('boom'), new Error('boom')], 2],
    ['no_camera at once', [{ outcome: 'unavailable', bytes: null, errorCode: 'no_camera' }], 1],
  ] as const)('falls back to the system camera after %s', async (_case, answers, opens) => {
    const t = setup([...answers]);
    t.picker.next = fakePickedImage('p.jpg', jpeg);
    const pending = await beginStampedCapture(
      t.request({ label: 'Selfie at the door' }),
      t.devices,
    );
    expect(pending.rawJpeg).toBe(jpeg);
    expect(t.calls.camera).toEqual(Array(opens).fill({ preferredLens: 'front' }));
    expect(t.picker.cameraCalls).toEqual([
      {
        quality: 0.92,
        maxWidth: 1600,
        maxHeight: 1600,
        preferFrontCamera: true,
        includeMetadata: false,
      },
    ]);
  });

  it.each([
    ['the camera is cancelled', [{ outcome: 'cancelled', bytes: null, errorCode: null }]],
    ['the camera captures no bytes', [{ outcome: 'captured', bytes: null, errorCode: null }]],
    [
      'the system camera is backed out of',
      [{ outcome: 'unavailable', bytes: null, errorCode: 'no_camera' }],
    ],
  ] as const)('ends in "cancelled" when %s', async (_case, answers) => {
    const t = setup([...answers]);
    await expect(beginStampedCapture(t.request(), t.devices)).rejects.toEqual(
      new CaptureStampedPhotoException('cancelled'),
    );
  });

  it('opens nothing for a screen that is gone, and stops when it goes during the camera', async () => {
    const gone = setup();
    gone.hide();
    await expect(beginStampedCapture(gone.request(), gone.devices)).rejects.toEqual(
      new CaptureStampedPhotoException('cancelled'),
    );
    expect(gone.calls.camera).toEqual([]);

    const leaving = setup([{ outcome: 'unavailable', bytes: null, errorCode: 'start_failed' }]);
    const camera = leaving.devices.camera.open;
    leaving.devices = {
      ...leaving.devices,
      camera: { open: (o) => camera(o).finally(leaving.hide) },
    };
    leaving.picker.next = fakePickedImage('p.jpg', jpeg);
    await expect(beginStampedCapture(leaving.request(), leaving.devices)).rejects.toEqual(
      new CaptureStampedPhotoException('cancelled'),
    );
    expect(leaving.calls.camera).toHaveLength(1);
    expect(leaving.picker.cameraCalls).toEqual([]);
  });

  it('hands over bytes that do not decode at once and fails only the finished photo', async () => {
    const broken = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
    const t = setup([{ outcome: 'captured', bytes: broken, errorCode: null }]);
    const pending = await beginStampedCapture(t.request(), t.devices);
    expect(pending.rawJpeg).toBe(broken);
    await expect(pending.finished).rejects.toThrow('image_decode_failed');
  });

  it('lets a failing read of the picked file through unchanged', async () => {
    const t = setup([{ outcome: 'unavailable', bytes: null, errorCode: 'no_camera' }]);
    const failure = new Error('file gone');
    t.picker.next = {
      name: 'p.jpg',
      mimeType: 'image/jpeg',
      readBytes: () => Promise.reject(failure),
    };
    await expect(beginStampedCapture(t.request(), t.devices)).rejects.toBe(failure);
  });
});
