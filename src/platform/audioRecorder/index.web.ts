import type { AudioRecorderBackend, MicPermission, VoiceRecordingFile } from './port';

export type { AudioRecorderBackend, MicPermission, VoiceRecordingFile } from './port';

/** Browsers: the page's MediaRecorder; the recording is a blob: URL of the page. */
class BrowserAudioRecorder implements AudioRecorderBackend {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];

  async requestPermission(): Promise<MicPermission> {
    if (!navigator.mediaDevices?.getUserMedia) return 'blocked';
    try {
      const s = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of s.getTracks()) t.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async start(): Promise<void> {
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = ['audio/mp4', 'audio/webm'].find((t) => MediaRecorder.isTypeSupported(t));
    this.recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    this.chunks = [];
    this.recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.recorder.start();
  }

  stop(): Promise<VoiceRecordingFile | null> {
    const r = this.recorder;
    if (!r || r.state === 'inactive') return Promise.resolve(null);
    return new Promise((done) => {
      r.onstop = () => {
        this.endStream();
        const blob = new Blob(this.chunks, { type: r.mimeType || 'audio/mp4' });
        this.chunks = [];
        done(blob.size ? { uri: URL.createObjectURL(blob), sizeBytes: blob.size } : null);
      };
      r.stop();
    });
  }

  async deleteFile(uri: string): Promise<void> {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }

  release(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.endStream();
  }

  private endStream() {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }
}

export function createAudioRecorder(): AudioRecorderBackend {
  return new BrowserAudioRecorder();
}
