import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions, PixelRatio, Pressable, Text } from 'react-native';

import { deferred } from '../../../../test/deferred';
import { renderScreen } from '../../../../test/renderScreen';
import { override } from '../../../container';
import { imageBytesProvider } from '../../../platform';
import { FakeImageBytes } from '../../../platform/imageBytes/fake';
import {
  previewDecodeWidth,
  usePhotoPreviewSheet,
  type PhotoPreviewAction,
  type PhotoPreviewRequest,
} from './PhotoPreviewSheet';
import { useWeakGpsContinueDialog } from './WeakGpsDialog';

/** Lets the sheet's fade out run to its end. */
const fadeOut = () => act(() => new Promise<void>((done) => setTimeout(done, 300)));

const RAW = Uint8Array.from([1]);
const STAMPED = Uint8Array.from([2]);

async function mountPreview(request: PhotoPreviewRequest) {
  const images = new FakeImageBytes();
  const answers: (PhotoPreviewAction | null)[] = [];
  function Host() {
    const { showPhotoPreviewSheet, sheet } = usePhotoPreviewSheet();
    return (
      <>
        <Pressable
          testID="open"
          onPress={() => void showPhotoPreviewSheet(request).then((a) => answers.push(a))}
        >
          <Text>open</Text>
        </Pressable>
        {sheet}
      </>
    );
  }
  await renderScreen(<Host />, { overrides: [override(imageBytesProvider, images)] });
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  /** The bytes of the image on screen once it has loaded. */
  const shownBytes = async () => {
    const loading = screen.UNSAFE_root.findAll(
      (n) => typeof (n.props as { onLoad?: unknown }).onLoad === 'function',
    );
    // Finish any pending load: the newest image reports it has loaded.
    await act(async () => loading.forEach((n) => (n.props as { onLoad: () => void }).onLoad()));
    const img = screen.queryByTestId('photo-preview-image');
    return img ? images.live.get((img.props.source as { uri: string }).uri) : undefined;
  };
  return { answers, images, shownBytes };
}

describe('showPhotoPreviewSheet', () => {
  // The sheet fades in and out: those frames end inside act, not after the test.
  afterEach(async () => {
    if (jest.isMockFunction(setTimeout)) return;
    await act(() => new Promise((done) => setTimeout(done, 300)));
  });

  it('shows the raw photo, swaps in the stamped one, and uploads at any time', async () => {
    const upgraded = deferred<Uint8Array>();
    const t = await mountPreview({ bytes: RAW, upgradedBytes: upgraded.promise });
    expect(await t.shownBytes()).toBe(RAW);
    await act(async () => upgraded.resolve(STAMPED));
    expect(await t.shownBytes()).toBe(STAMPED);
    await act(async () => fireEvent.press(screen.getByTestId('photo-preview-upload')));
    // The answer comes at once; the sheet fades out after it.
    expect(t.answers).toEqual(['upload']);
    await fadeOut();
    expect(screen.queryByTestId('photo-preview-sheet')).toBeNull();
    // Every image made for the sheet is freed with it.
    expect(t.images.live.size).toBe(0);
  });

  it('keeps the raw photo when finishing fails; Retake before it arrives closes at once', async () => {
    const upgraded = deferred<Uint8Array>();
    const t = await mountPreview({ bytes: RAW, upgradedBytes: upgraded.promise });
    await act(async () => upgraded.reject(new Error('image_decode_failed')));
    expect(await t.shownBytes()).toBe(RAW);
    const late = deferred<Uint8Array>();
    const u = await mountPreview({ bytes: RAW, upgradedBytes: late.promise });
    await act(async () => fireEvent.press(screen.getAllByTestId('photo-preview-retake').at(-1)!));
    expect(u.answers).toEqual(['retake']);
    await fadeOut();
    // Bytes that arrive after the sheet closed change nothing.
    await act(async () => late.resolve(STAMPED));
    expect(u.images.live.size).toBe(0);
  });

  it.each([
    [412, 1, 480],
    [412, 2.625, 1082],
    [360, 3, 1080],
    [412, 3.5, 1440],
    [800, 2, 1440],
  ])('decodes the photo %p wide at ratio %p at %p pixels', (w, ratio, want) => {
    expect(previewDecodeWidth(w, ratio)).toBe(want);
  });

  it('asks for the photo at the screen width in pixels, not at its own size', async () => {
    const t = await mountPreview({ bytes: RAW });
    await t.shownBytes();
    const img = screen.getByTestId('photo-preview-image');
    const uri = (img.props.source as { uri: string }).uri;
    const { width } = Dimensions.get('window');
    expect(t.images.options.get(uri)).toEqual({
      decodeWidth: previewDecodeWidth(width, PixelRatio.get()),
    });
  });

  it('fades in over 180 ms and out over 140 ms, answering before the fade out', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const t = await mountPreview({ bytes: RAW });
      expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([[1, 180]]);
      await act(async () => fireEvent.press(screen.getByTestId('photo-preview-retake')));
      expect(t.answers).toEqual(['retake']);
      expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([
        [1, 180],
        [0, 140],
      ]);
      expect(screen.getByTestId('photo-preview-sheet')).toBeTruthy();
      await fadeOut();
      expect(screen.queryByTestId('photo-preview-sheet')).toBeNull();
    } finally {
      timing.mockRestore();
    }
  });

  it('shows only the placeholder for a video', async () => {
    const t = await mountPreview({ bytes: RAW, isVideo: true });
    expect(screen.getByTestId('photo-preview-video')).toBeTruthy();
    expect(screen.queryByTestId('photo-preview-image')).toBeNull();
    expect(t.images.live.size).toBe(0);
  });
});

describe('showWeakGpsContinueDialog', () => {
  it.each([
    ['visit-gps-weak-continue-yes', true],
    ['visit-gps-weak-continue-no', false],
    ['visit-gps-weak-continue-dialog-barrier', false],
  ])('%s answers %s', async (button, yes) => {
    const answers: boolean[] = [];
    function Host() {
      const { showWeakGpsContinueDialog, dialog } = useWeakGpsContinueDialog();
      return (
        <>
          <Pressable
            testID="ask"
            onPress={() => void showWeakGpsContinueDialog().then((a) => answers.push(a))}
          >
            <Text>ask</Text>
          </Pressable>
          {dialog}
        </>
      );
    }
    await renderScreen(<Host />, { locale: 'fa' });
    await act(async () => fireEvent.press(screen.getByTestId('ask')));
    expect(screen.getByText(/سیگنال GPS در دسترس نیست/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(answers).toEqual([yes]);
    expect(screen.queryByTestId('visit-gps-weak-continue-dialog')).toBeNull();
  });
});
