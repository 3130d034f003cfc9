/*
 * Takes media from a picker or the voice recorder to the chat server and reports progress, results
 * and failures through the room's scope. Photos and videos pass pickFrom, withinLimit and upload,
 * and end as a staged attachment in the scope's state, not as a message; places, live location and
 * voice notes end as messages merged into the room. The scope can go away during a wait, so a
 * result that arrives after that is dropped by a fresh check of scope.gone.
 */
import { ApiException } from '../../../../api/ApiException';
import type { Clock } from '../../../../platform/clock';
import { chatUploadLimitFor } from '../../format/uploadLimits';
import {
  VOICE_MAX_BYTES,
  type ChatRecorderController,
  type ChatRecorderError,
} from '../../media/voice/ChatRecorderController';
import {
  ATTACHMENT_LIMIT_BYTES,
  type AttachSource,
  type ChatThreadApi,
  type ChatThreadMedia,
  type ChatThreadNotice,
  type ChatThreadScope,
} from './chatThreadTypes';

export interface RoomMediaDeps {
  readonly scope: ChatThreadScope;
  readonly chat: Pick<ChatThreadApi, 'postMessage' | 'uploadAttachment' | 'uploadAttachmentFile'>;
  readonly clock: Clock;
  readonly media?: ChatThreadMedia;
  readonly recorder?: ChatRecorderController;
}

/**
 * The Record type makes the compiler demand an entry for each recorder error, and null marks an
 * error that shows no notice here.
 */
const RECORDER_NOTICES: Record<ChatRecorderError, ChatThreadNotice | null> = {
  permissionDenied: null,
  startFailed: { kind: 'recordStartFailed' },
  tooShort: { kind: 'recordTooShort' },
  tooLarge: { kind: 'tooLarge', limitBytes: VOICE_MAX_BYTES, voice: true },
  maxDurationReached: { kind: 'recordMaxDuration' },
  sendFailed: { kind: 'sendFailed' },
};

/** The notice of a failed upload, by the server's error code. */
export function uploadErrorNotice(error: unknown): ChatThreadNotice {
  // An error that is not an ApiException, such as a plain Error, has no code to compare and ends
  // as uploadFailed.
  const code = error instanceof ApiException ? error.code : '';
  return code === 'chat_attachment_too_large'
    ? { kind: 'tooLarge', limitBytes: ATTACHMENT_LIMIT_BYTES }
    : code === 'chat_video_too_long'
      ? { kind: 'videoTooLong' }
      : code === 'chat_attachment_unsupported_type'
        ? { kind: 'unsupportedType' }
        : { kind: 'uploadFailed' };
}

/**
 * The room's media: photos and videos picked and uploaded to be staged for the next send,
 * places and live location, and voice notes (the recorder's errors told, the reviewed
 * recording uploaded and posted).
 */
export class RoomMedia {
  constructor(private readonly deps: RoomMediaDeps) {
    deps.recorder?.subscribe(() => this.onRecorderChanged());
  }

  get recorder(): ChatRecorderController | null {
    return this.deps.recorder ?? null;
  }

  /** Whether a picked file fits its type's limit; tells the user when it does not. */
  withinLimit(sizeBytes: number, mediaType: string): boolean {
    const limit = chatUploadLimitFor(mediaType);
    // The limit itself is allowed: only a size above it is refused and told.
    if (sizeBytes <= limit) return true;
    this.deps.scope.notify({ kind: 'tooLarge', limitBytes: limit });
    return false;
  }

  async onAttachPressed(): Promise<void> {
    const { media, scope } = this.deps;
    if (!media || scope.gone) return;
    const choice = await media.chooseAttachment();
    if (!choice || scope.gone) return;
    // Returning the inner promise makes the caller's await last until the upload or post has
    // finished.
    switch (choice) {
      case 'galleryPhoto':
        return this.pickPhoto('gallery');
      case 'cameraPhoto':
        return this.pickPhoto('camera');
      case 'galleryVideo':
        return this.pickVideo('gallery');
      case 'cameraVideo':
        return this.pickVideo('camera');
      case 'location':
        return this.openLocationPicker();
      case 'liveLocation':
        return this.startLiveLocationShare();
    }
  }

  /** The place picker posts a location message; the room shows it when it comes back. */
  async openLocationPicker(): Promise<void> {
    const { media, scope } = this.deps;
    if (!media || scope.gone) return;
    const message = await media.pickPlace(scope.roomId);
    if (message && !scope.gone) {
      scope.tap();
      scope.mergeIncoming([message]);
    }
  }

  async startLiveLocationShare(): Promise<void> {
    const { media, scope } = this.deps;
    if (!media || scope.gone) return;
    const seconds = await media.chooseLiveDuration();
    if (seconds === null || scope.gone) return;
    // A rejection is turned into null, so a failed start and one that yields no message share the
    // sendFailed notice below.
    const message = await media.startLiveLocation(seconds, scope.roomId).catch(() => null);
    if (scope.gone) return;
    if (!message) {
      scope.notify({ kind: 'sendFailed' });
      return;
    }
    scope.tap();
    scope.mergeIncoming([message]);
  }

  /** Uploads the reviewed recording and posts it as a voice message (replying when set). */
  async sendVoiceMessage(): Promise<void> {
    const { recorder, scope, chat } = this.deps;
    const path = recorder?.state.filePath;
    const businessId = scope.businessId;
    if (!recorder || !path || !businessId || scope.gone) return;
    // Only a stopped recording is sent. markUploading below comes before the first await, so the
    // recorder knows of the upload before control returns to the caller.
    if (recorder.state.phase !== 'stopped') return;
    const durationMs = Math.round(recorder.state.elapsedMs);
    const name = `voice-${this.deps.clock.now()}.m4a`;
    // Read before the upload, so a reply target changed meanwhile does not alter what this voice
    // note answers.
    const replyTo = scope.state.replyTo;
    recorder.markUploading();
    try {
      const attachment = await chat.uploadAttachmentFile(
        businessId,
        {
          fileUri: path,
          fileName: name,
          contentType: 'audio/mp4',
          roomId: scope.roomId,
          durationMs,
        },
        { voice: true, onProgress: this.onProgress },
      );
      const message = await chat.postMessage(scope.roomId, '', 'voice', {
        replyToId: replyTo?.id ?? null,
        attachmentId: attachment.id,
      });
      // Runs before the gone check, so the recorder is told of a successful send even when the
      // room was left during the upload.
      await recorder.completeSend();
      if (scope.gone) return;
      scope.patch({ replyTo: null, uploadProgress: null });
      scope.tap();
      scope.mergeIncoming([message]);
    } catch (e) {
      // Not guarded by scope.gone: the recorder learns of the failure in any case, while
      // showUploadError stays silent for a room that is gone.
      recorder.failSend();
      this.showUploadError(e);
    }
  }

  /**
   * An arrow property keeps this bound when it is passed as a bare callback. Totals of 0 are
   * ignored to avoid dividing by zero; 1 of 4 gives 0.25.
   */
  private readonly onProgress = (sent: number, total: number): void => {
    if (!this.deps.scope.gone && total > 0) this.deps.scope.patch({ uploadProgress: sent / total });
  };

  /** Tells the user what went wrong with the recorder (once per error). */
  private onRecorderChanged(): void {
    // takeError is not called once the scope is gone, so a pending error stays with the recorder.
    const error = this.deps.scope.gone ? null : (this.deps.recorder?.takeError() ?? null);
    const notice = error ? RECORDER_NOTICES[error] : null;
    if (notice) this.deps.scope.notify(notice);
  }

  /** Runs a picker (after the camera permission for the camera); a picker failure is told. */
  private async pickFrom<T>(
    source: AttachSource,
    pick: (media: ChatThreadMedia) => Promise<T | null>,
  ): Promise<T | null> {
    const { media, scope } = this.deps;
    if (!media) return null;
    // The gallery needs no permission step here; a refused camera permission ends as null, with no
    // notice from this method.
    if (source === 'camera' && (scope.gone || !(await media.ensureCameraPermission()))) return null;
    try {
      const picked = await pick(media);
      return scope.gone ? null : picked;
    } catch {
      scope.notify({ kind: 'captureFailed' });
      return null;
    }
  }

  private async pickPhoto(source: AttachSource): Promise<void> {
    const picked = await this.pickFrom(source, (m) => m.pickPhoto(source));
    // Photos are checked against the image/jpeg limit by the length of the bytes in memory,
    // whereas a video below relies on the size the picker reports.
    if (!picked || !this.withinLimit(picked.bytes.length, 'image/jpeg')) return;
    const roomId = this.deps.scope.roomId;
    await this.upload(
      (businessId, onProgress) =>
        this.deps.chat.uploadAttachment(
          businessId,
          { bytes: picked.bytes, fileName: picked.name, roomId },
          { onProgress },
        ),
      picked.name,
      picked.bytes,
    );
  }

  private async pickVideo(source: AttachSource): Promise<void> {
    const picked = await this.pickFrom(source, (m) => m.pickVideo(source));
    if (!picked || !this.withinLimit(picked.sizeBytes, 'video/mp4')) return;
    const name = picked.name || `video-${this.deps.clock.now()}.mp4`;
    const roomId = this.deps.scope.roomId;
    await this.upload(
      (businessId, onProgress) =>
        this.deps.chat.uploadAttachmentFile(
          businessId,
          { fileUri: picked.uri, fileName: name, contentType: 'video/mp4', roomId },
          { onProgress },
        ),
      name,
      null,
    );
  }

  /** Uploads a picked file and stages it for the next send (replacing a staged one). */
  private async upload(
    run: (
      businessId: string,
      onProgress: (sent: number, total: number) => void,
    ) => Promise<{ readonly id: string }>,
    name: string,
    preview: Uint8Array | null,
  ): Promise<void> {
    const scope = this.deps.scope;
    const businessId = scope.businessId;
    if (!businessId) return;
    scope.patch({ uploadProgress: 0 });
    try {
      const attachment = await run(businessId, this.onProgress);
      if (scope.gone) return;
      // One patch swaps the id, name and preview together, so the staged fields describe the same
      // file; a failed upload leaves the earlier ones untouched. The preview is null for a video.
      scope.patch({
        pendingAttachmentId: attachment.id,
        pendingName: name,
        pendingPreview: preview,
        uploadProgress: null,
      });
    } catch (e) {
      this.showUploadError(e);
    }
  }

  private showUploadError(error: unknown): void {
    const scope = this.deps.scope;
    if (scope.gone) return;
    // Cleared before the notice so that no progress is left showing after a failure.
    scope.patch({ uploadProgress: null });
    scope.notify(uploadErrorNotice(error));
  }
}
