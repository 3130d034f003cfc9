import type { ChatBotPrompt, ChatBotPromptSubmit } from '../../../../api/bots';
import type { VideoPicker } from '../../../../platform/videoPicker';
import type { GpsSample, VisitCameraCapture, VisitCameraResult } from '../../../fieldOps';
import { PROMPT_VIDEO_LIMIT_BYTES, replySubmit, videoMaxDurationS } from './promptAnswers';

/**
 * The answers that need the device: one GPS fix, a photo, a video. Each flow asks
 * `isShown()` after every wait and drops its answer once the card is gone.
 */

/** The device facilities of a prompt card. */
export interface PromptDevices {
  /** One fresh fix (the location prompt may be shown first); null without one. */
  readCurrentLocation(): Promise<GpsSample | null>;
  readonly camera: VisitCameraCapture;
  readonly videoPicker: VideoPicker;
  now(): number;
}

/** What a flow ends in: an answer to hand over, a short message, or nothing. */
export type PromptFlowOutcome =
  | { readonly kind: 'send'; readonly submit: ChatBotPromptSubmit }
  | { readonly kind: 'locationPermission' }
  | { readonly kind: 'cameraPermission' }
  | { readonly kind: 'videoTooLarge'; readonly limitBytes: number }
  | null;

const send = (submit: ChatBotPromptSubmit): PromptFlowOutcome => ({ kind: 'send', submit });

export async function locationOnceOutcome(
  prompt: ChatBotPrompt,
  devices: PromptDevices,
  isShown: () => boolean,
): Promise<PromptFlowOutcome> {
  let fix: GpsSample | null;
  try {
    fix = await devices.readCurrentLocation();
  } catch {
    fix = null;
  }
  if (!isShown()) return null;
  if (!fix) return { kind: 'locationPermission' };
  return send(
    replySubmit(prompt, {
      lat: fix.latitude,
      lng: fix.longitude,
      accuracyM: fix.accuracyM,
      recordedAt: new Date(devices.now()).toISOString(),
    }),
  );
}

export function liveLocationSubmit(prompt: ChatBotPrompt): ChatBotPromptSubmit {
  return replySubmit(prompt, { value: 'started' }, { shareLiveLocation: true });
}

async function openCamera(camera: VisitCameraCapture): Promise<VisitCameraResult> {
  try {
    return await camera.open({ preferredLens: 'rear' });
  } catch {
    return { outcome: 'unavailable', bytes: null, errorCode: 'start_failed' };
  }
}

/** A photo from the app's camera on the rear lens; without one, the permission message. */
export async function photoOutcome(
  prompt: ChatBotPrompt,
  devices: PromptDevices,
  isShown: () => boolean,
): Promise<PromptFlowOutcome> {
  const result = await openCamera(devices.camera);
  if (!isShown() || result.outcome === 'cancelled') return null;
  if (result.outcome === 'captured' && result.bytes && result.bytes.length > 0) {
    return send(replySubmit(prompt, {}, { photoBytes: result.bytes }));
  }
  return { kind: 'cameraPermission' };
}

/** A video from the system camera, within the prompt's duration and 64 MiB. */
export async function videoOutcome(
  prompt: ChatBotPrompt,
  devices: PromptDevices,
  isShown: () => boolean,
): Promise<PromptFlowOutcome> {
  let video;
  try {
    video = await devices.videoPicker.recordCameraVideo({
      maxDurationS: videoMaxDurationS(prompt.constraints),
    });
  } catch {
    return isShown() ? { kind: 'cameraPermission' } : null;
  }
  if (!isShown() || !video) return null;
  if (video.sizeBytes > PROMPT_VIDEO_LIMIT_BYTES) {
    return { kind: 'videoTooLarge', limitBytes: PROMPT_VIDEO_LIMIT_BYTES };
  }
  return send(replySubmit(prompt, {}, { body: video.name, videoPath: video.uri }));
}
