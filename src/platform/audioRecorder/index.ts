import { File } from 'expo-file-system';

import type { AudioRecorderBackend, MicPermission, VoiceRecordingFile } from './port';

export type { AudioRecorderBackend, MicPermission, VoiceRecordingFile } from './port';

type ExpoAudio = typeof import('expo-audio');

// The native module is loaded when a recording is first asked for, not when the app starts.
function audio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as ExpoAudio;
}

/** The device's recorder: AAC in an .m4a file in the app's cache directory. */
class DeviceAudioRecorder implements AudioRecorderBackend {
  private recorder: InstanceType<ExpoAudio['AudioModule']['AudioRecorder']> | null = null;

  async requestPermission(): Promise<MicPermission> {
    const answer = await audio().requestRecordingPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'blocked';
  }

  async start(): Promise<void> {
    const { AudioModule, RecordingPresets, setAudioModeAsync } = audio();
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    this.recorder ??= new AudioModule.AudioRecorder(RecordingPresets.HIGH_QUALITY);
    await this.recorder.prepareToRecordAsync();
    this.recorder.record();
  }

  async stop(): Promise<VoiceRecordingFile | null> {
    const r = this.recorder;
    if (!r) return null;
    await r.stop();
    const uri = r.uri;
    if (!uri) return null;
    let sizeBytes: number | null = null;
    try {
      sizeBytes = new File(uri).size ?? null;
    } catch {
      sizeBytes = null;
    }
    return { uri, sizeBytes };
  }

  async deleteFile(uri: string): Promise<void> {
    try {
      const f = new File(uri);
      if (f.exists) f.delete();
    } catch {
      // already gone
    }
  }

  release(): void {
    const r = this.recorder;
    this.recorder = null;
    if (!r) return;
    if (r.isRecording) void r.stop().catch(() => {});
    r.release();
  }
}

export function createAudioRecorder(): AudioRecorderBackend {
  return new DeviceAudioRecorder();
}
