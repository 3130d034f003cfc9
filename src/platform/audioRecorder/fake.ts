import type { AudioRecorderBackend, MicPermission, VoiceRecordingFile } from './port';

/** A recorder for tests: answers as told and records what was asked of it. */
export class FakeAudioRecorder implements AudioRecorderBackend {
  permission: MicPermission = 'granted';
  failStart = false;
  /** The file the next stop hands back. */
  file: VoiceRecordingFile | null = { uri: 'file:///cache/rec-1.m4a', sizeBytes: 20_000 };
  recording = false;
  released = false;
  readonly deleted: string[] = [];

  async requestPermission(): Promise<MicPermission> {
    return this.permission;
  }
  async start(): Promise<void> {
    if (this.failStart) throw new Error('recorder unavailable');
    this.recording = true;
  }
  async stop(): Promise<VoiceRecordingFile | null> {
    const was = this.recording;
    this.recording = false;
    return was ? this.file : null;
  }
  async deleteFile(uri: string): Promise<void> {
    this.deleted.push(uri);
  }
  release(): void {
    this.recording = false;
    this.released = true;
  }
}
