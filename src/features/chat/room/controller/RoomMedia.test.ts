/*
 * Exercises attaching media, from the user's choice to the state left in the scope. setup fixes
 * that choice and supplies pickers that succeed at once unless a test overrides them; the chat
 * mocks return a different attachment id for a photo and a video, which shows the upload route
 * taken. Results are read from the staged fields, uploadProgress, the notices and the merged
 * messages.
 */
import { ApiException } from '../../../../api/ApiException';
import { ChatAttachment } from '../../../../api/chat/models';
import { FakeClock } from '../../../../platform/clock/fake';
import { deferred } from '../../../../../test/deferred';
import { FakeThreadScope, roomMsg } from '../../../../../test/chatThreadScope';
import type { ChatAttachChoice, ChatThreadMedia } from './chatThreadTypes';
import { RoomMedia, uploadErrorNotice } from './RoomMedia';

type Progress = (sent: number, total: number) => void;

function setup(choice: ChatAttachChoice, media: Partial<ChatThreadMedia> = {}) {
  const scope = new FakeThreadScope();
  type Upload = (b: string, f: object, o?: { onProgress?: Progress }) => Promise<ChatAttachment>;
  const chat = {
    postMessage: jest.fn(async () => roomMsg(5)),
    uploadAttachment: jest.fn<ReturnType<Upload>, Parameters<Upload>>(
      async () => new ChatAttachment({ id: 'att-photo' }),
    ),
    uploadAttachmentFile: jest.fn<ReturnType<Upload>, Parameters<Upload>>(
      async () => new ChatAttachment({ id: 'att-video' }),
    ),
  };
  const full: ChatThreadMedia = {
    chooseAttachment: async () => choice,
    ensureCameraPermission: async () => true,
    pickPhoto: async () => ({ bytes: new Uint8Array(4), name: 'p.jpg' }),
    // The video has no name, so the code under test has to make one from the clock.
    pickVideo: async () => ({ uri: 'file:///v.mp4', name: '', sizeBytes: 10 }),
    pickPlace: async () => roomMsg(6),
    chooseLiveDuration: async () => 900,
    startLiveLocation: async () => roomMsg(7),
    ...media,
  };
  const m = new RoomMedia({ scope, chat, clock: new FakeClock(), media: full });
  return { scope, chat, m };
}

describe('RoomMedia', () => {
  it.each([
    ['chat_attachment_too_large', { kind: 'tooLarge', limitBytes: 67_108_864 }],
    ['chat_video_too_long', { kind: 'videoTooLong' }],
    ['chat_attachment_unsupported_type', { kind: 'unsupportedType' }],
    ['anything else', { kind: 'uploadFailed' }],
  ])('an upload refused with %s is told as %j', (code, notice) => {
    // The expected limit of 67,108,864 is 64 × 1024 × 1024 bytes; a code without its own case ends
    // in the general uploadFailed notice.
    expect(uploadErrorNotice(new ApiException(400, code, code))).toEqual(notice);
  });

  it('a picked photo is uploaded with progress and staged with its preview', async () => {
    const { scope, chat, m } = setup('galleryPhoto');
    const upload = deferred<ChatAttachment>();
    let progress: Progress = () => {};
    // Holding the upload open keeps its progress visible, and the callback is captured so the test
    // can report progress itself.
    chat.uploadAttachment.mockImplementationOnce((_b, _f, o) => {
      progress = o?.onProgress ?? progress;
      return upload.promise;
    });
    const running = m.onAttachPressed();
    // The choice, the picker and its wrapper resolve over several microtasks, so a few turns pass
    // before the upload starts and progress reads 0.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(scope.state.uploadProgress).toBe(0);
    progress(1, 4);
    // The first report, 1 of 4, gives 0.25; this one has a total of 0 and is ignored, so no
    // division by zero reaches the state.
    progress(1, 0);
    expect(scope.state.uploadProgress).toBe(0.25);
    upload.resolve(new ChatAttachment({ id: 'att-photo' }));
    await running;
    expect(scope.state).toMatchObject({
      pendingAttachmentId: 'att-photo',
      pendingName: 'p.jpg',
      pendingPreview: new Uint8Array(4),
      uploadProgress: null,
    });
  });

  it('a camera video without a name gets one; a failed upload keeps what was staged', async () => {
    const { scope, chat, m } = setup('cameraVideo');
    // Staged beforehand to show that a failure clears only uploadProgress and leaves the earlier
    // attachment in place.
    scope.patch({ pendingAttachmentId: 'old', pendingName: 'old.jpg' });
    chat.uploadAttachmentFile.mockRejectedValueOnce(new Error('down'));
    await m.onAttachPressed();
    expect(chat.uploadAttachmentFile.mock.calls[0][1]).toMatchObject({
      fileName: expect.stringMatching(/^video-\d+\.mp4$/),
      contentType: 'video/mp4',
    });
    expect(scope.state).toMatchObject({ pendingAttachmentId: 'old', uploadProgress: null });
    expect(scope.notices).toEqual([{ kind: 'uploadFailed' }]);
  });

  it('a place or a live share merges the posted message; no business uploads nothing', async () => {
    const place = setup('location');
    await place.m.onAttachPressed();
    const live = setup('liveLocation');
    await live.m.onAttachPressed();
    expect([place.scope.merged, live.scope.merged]).toEqual([[[roomMsg(6)]], [[roomMsg(7)]]]);
    // One tap for each of the two rooms, given when the posted message is merged.
    expect(place.scope.taps + live.scope.taps).toBe(2);
    const none = setup('galleryPhoto');
    none.scope.businessId = '';
    await none.m.onAttachPressed();
    expect(none.chat.uploadAttachment).not.toHaveBeenCalled();
  });
});
