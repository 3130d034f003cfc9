import { parseBotPrompt, type ChatBotPrompt } from '../../../../api/bots';
import { FakeVisitCameraCapture } from '../../../fieldOps/capture/camera/FakeVisitCameraCapture';
import type { VisitCameraResult } from '../../../fieldOps/capture/camera';
import { FakeVideoPicker } from '../../../../platform/videoPicker/fake';
import {
  liveLocationSubmit,
  locationOnceOutcome,
  photoOutcome,
  videoOutcome,
  type PromptDevices,
} from './promptCapture';

function prompt(expects: string, constraints: Record<string, unknown> = {}): ChatBotPrompt {
  return parseBotPrompt({ bot: { prompt: { prompt_id: 'p9', expects, constraints } } })!;
}

function devices(fix: PromptDevices['readCurrentLocation'] = async () => null) {
  const camera = new FakeVisitCameraCapture();
  const videoPicker = new FakeVideoPicker();
  const d: PromptDevices = {
    readCurrentLocation: fix,
    camera,
    videoPicker,
    now: () => Date.UTC(2024, 2, 20, 6, 0, 0),
  };
  return { d, camera, videoPicker };
}

const shown = () => true;
const gone = () => false;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

describe('location once', () => {
  it('answers the fix with the time of sending', async () => {
    const { d } = devices(async () => ({ latitude: 35.7, longitude: 51.4, accuracyM: 12 }));
    const out = await locationOnceOutcome(prompt('location_once'), d, shown);
    expect(out?.kind === 'send' && out.submit.replyMetadata).toEqual({
      bot_reply: {
        v: 1,
        prompt_id: 'p9',
        expects: 'location_once',
        lat: 35.7,
        lng: 51.4,
        accuracy_m: 12,
        recorded_at: '2024-03-20T06:00:00.000Z',
      },
    });
  });

  it.each([
    ['no fix', async () => null, shown, { kind: 'locationPermission' }],
    ['a failed read', () => Promise.reject(new Error('x')), shown, { kind: 'locationPermission' }],
    [
      'a card gone meanwhile',
      async () => ({ latitude: 1, longitude: 2, accuracyM: 3 }),
      gone,
      null,
    ],
  ])('%s: no answer', async (_, fix, isShown, expected) => {
    const { d } = devices(fix);
    expect(await locationOnceOutcome(prompt('location_once'), d, isShown)).toEqual(expected);
  });
});

it('a live location answers "started" and asks the room to share', () => {
  const s = liveLocationSubmit(prompt('location_stream'));
  expect(s.shareLiveLocation).toBe(true);
  expect(s.replyMetadata.bot_reply).toMatchObject({ value: 'started' });
});

describe('photo', () => {
  it('takes the photo of the app camera on the rear lens', async () => {
    const { d, camera } = devices();
    camera.next = { outcome: 'captured', bytes: JPEG, errorCode: null };
    const out = await photoOutcome(prompt('camera_photo'), d, shown);
    expect(out?.kind === 'send' && out.submit.photoBytes).toBe(JPEG);
    expect(out?.kind === 'send' && out.submit.replyMetadata.bot_reply).toEqual({
      v: 1,
      prompt_id: 'p9',
      expects: 'camera_photo',
    });
    expect(camera.lenses).toEqual(['rear']);
  });

  it.each<[string, VisitCameraResult | 'throws', unknown]>([
    ['cancelled', { outcome: 'cancelled', bytes: null, errorCode: null }, null],
    ['captured without bytes', { outcome: 'captured', bytes: null, errorCode: null }, 'camera'],
    [
      'failed to start',
      { outcome: 'unavailable', bytes: null, errorCode: 'start_failed' },
      'camera',
    ],
    ['without a camera', { outcome: 'unavailable', bytes: null, errorCode: 'no_camera' }, 'camera'],
    ['throwing', 'throws', 'camera'],
  ])('a camera %s: no photo', async (_, result, expected) => {
    const { d, camera } = devices();
    if (result === 'throws') camera.open = () => Promise.reject(new Error('boom'));
    else camera.next = result;
    const out = await photoOutcome(prompt('camera_photo'), d, shown);
    expect(out).toEqual(expected === 'camera' ? { kind: 'cameraPermission' } : expected);
  });

  it('sends nothing once the card is gone, whatever the camera gave', async () => {
    const { d, camera } = devices();
    camera.next = { outcome: 'captured', bytes: JPEG, errorCode: null };
    expect(await photoOutcome(prompt('camera_photo'), d, gone)).toBeNull();
    camera.next = { outcome: 'unavailable', bytes: null, errorCode: 'no_camera' };
    expect(await photoOutcome(prompt('camera_photo'), d, gone)).toBeNull();
  });
});

describe('video', () => {
  it.each([
    [67_108_864, 'send'],
    [67_108_865, 'videoTooLarge'],
  ])('a video of %p bytes ends in %p', async (sizeBytes, kind) => {
    const { d, videoPicker } = devices();
    videoPicker.next = { uri: 'file:///v/clip.mp4', name: 'clip.mp4', sizeBytes };
    const out = await videoOutcome(prompt('camera_video', { max_duration_s: 90.9 }), d, shown);
    expect(out?.kind).toBe(kind);
    if (out?.kind === 'send') {
      expect(out.submit).toMatchObject({ body: 'clip.mp4', videoPath: 'file:///v/clip.mp4' });
    } else expect(out).toEqual({ kind: 'videoTooLarge', limitBytes: 67_108_864 });
    expect(videoPicker.maxDurations).toEqual([90]);
  });

  it('shows the permission text when the picker fails, and nothing when backed out', async () => {
    const { d, videoPicker } = devices();
    expect(await videoOutcome(prompt('camera_video'), d, shown)).toBeNull();
    videoPicker.next = new Error('no permission');
    expect(await videoOutcome(prompt('camera_video'), d, shown)).toEqual({
      kind: 'cameraPermission',
    });
    expect(await videoOutcome(prompt('camera_video'), d, gone)).toBeNull();
    expect(videoPicker.maxDurations).toEqual([600, 600, 600]);
  });
});
