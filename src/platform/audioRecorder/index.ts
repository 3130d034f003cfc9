import { File } from 'expo-file-system';

import type { AudioRecorderBackend, MicPermission } from './port';

export type { AudioRecorderBackend, MicPermission } from './port';

type ExpoAudio = typeof import('expo-audio');
type NativeRecorder = InstanceType<ExpoAudio['AudioModule']['AudioRecorder']>;

/** How often the input level is read while recording. */
const LEVEL_EVERY_MS = 100;

// The native module is loaded when a recording is first asked for, not when the app starts.
function audio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as ExpoAudio;
}

/**
 * AAC-LC in MPEG-4, 64 kbit/s, 44.1 kHz, mono. The default source applies none of the
 * platform's voice-call processing (gain control, echo cancelling, noise suppression);
 * levels are metered.
 */
const VOICE_OPTIONS = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 1,
  bitRate: 64_000,
  isMeteringEnabled: true,
  android: {
    extension: '.m4a',
    sampleRate: 44_100,
    outputFormat: 'mpeg4' as const,
    audioEncoder: 'aac' as const,
    audioSource: 'default' as const,
  },
  ios: { extension: '.m4a', sampleRate: 44_100, outputFormat: 'aac ', audioQuality: 96 },
  web: {},
};

function removeFile(uri: string): void {
  try {
    const f = new File(uri);
    if (f.exists) f.delete();
  } catch {
    // already gone
  }
}

/** The device's recorder (expo-audio): one native recorder, made with it. */
class DeviceAudioRecorder implements AudioRecorderBackend {
  private recorder: NativeRecorder | null = null;
  private target: string | null = null;

  async requestPermission(): Promise<MicPermission> {
    const answer = await audio().requestRecordingPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'blocked';
  }

  private native(): NativeRecorder {
    this.recorder ??= new (audio().AudioModule.AudioRecorder)(VOICE_OPTIONS);
    return this.recorder;
  }

  async start(path: string): Promise<void> {
    // Other audio of the device goes on while the note is recorded; the speaker stays off.
    await audio().setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
      shouldRouteThroughEarpiece: false,
    });
    const r = this.native();
    await r.prepareToRecordAsync(VOICE_OPTIONS);
    this.useHeadsetMicrophone(r);
    this.target = path;
    r.record();
  }

  /** A connected Bluetooth headset's microphone is used when there is one. */
  private useHeadsetMicrophone(r: NativeRecorder): void {
    try {
      const headset = r
        .getAvailableInputs()
        .find((i) => /bluetooth|sco|headset/i.test(`${i.type} ${i.name}`));
      if (headset) r.setInput(headset.uid);
    } catch {
      // the built-in microphone then
    }
  }

  async stop(): Promise<string | null> {
    const r = this.recorder;
    const target = this.target;
    this.target = null;
    if (!r) return null;
    await r.stop();
    const uri = r.uri;
    if (!uri) return null;
    if (!target || uri === target) return uri;
    // The recorder names its own file: the note moves to the path it was asked for.
    const from = new File(uri);
    const to = new File(target);
    if (to.exists) to.delete();
    from.move(to);
    return target;
  }

  async cancel(): Promise<void> {
    const r = this.recorder;
    this.target = null;
    if (!r) return;
    await r.stop();
    if (r.uri) removeFile(r.uri);
  }

  async fileSize(path: string): Promise<number | null> {
    try {
      const f = new File(path);
      return f.exists ? (f.size ?? null) : null;
    } catch {
      return null;
    }
  }

  subscribeLevels(onLevel: (db: number) => void, onError?: (e: unknown) => void): () => void {
    const timer = setInterval(() => {
      try {
        const level = this.recorder?.getStatus().metering;
        if (typeof level === 'number') onLevel(level);
      } catch (e) {
        onError?.(e);
      }
    }, LEVEL_EVERY_MS);
    return () => clearInterval(timer);
  }

  async dispose(): Promise<void> {
    const r = this.recorder;
    this.recorder = null;
    this.target = null;
    if (!r) return;
    try {
      if (r.isRecording) await r.stop();
    } finally {
      r.release();
    }
  }
}

export function createAudioRecorder(): AudioRecorderBackend {
  return new DeviceAudioRecorder();
}
