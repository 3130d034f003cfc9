import { createFileStore } from '../files';
import type { AudioRecorderBackend, MicPermission } from './port';

export type { AudioRecorderBackend, MicPermission } from './port';

const LEVEL_EVERY_MS = 100;
const BITS_PER_SECOND = 64_000;

/**
 * The container MediaRecorder writes, best first: AAC-LC in MP4 as on the phone where the
 * browser offers it, then any MP4, then Opus in WebM (Chromium builds without an AAC encoder).
 */
export const BROWSER_VOICE_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
] as const;

export function browserVoiceType(supported: (type: string) => boolean): string | undefined {
  return BROWSER_VOICE_TYPES.find((t) => supported(t));
}

/** The microphone as recorded: mono, 44.1 kHz, none of the browser's voice-call processing. */
const MIC_CONSTRAINTS: MediaTrackConstraints = {
  channelCount: 1,
  sampleRate: 44_100,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};

/** The level of a block of samples in dB of full scale (its root mean square). */
function levelDb(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return 20 * Math.log10(rms);
}

/**
 * Browsers: MediaRecorder over the microphone; the finished note is written to the app's
 * file store at the path it was asked for. Levels come from an analyser on the same stream.
 */
class BrowserAudioRecorder implements AudioRecorderBackend {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private path: string | null = null;
  private audioContext: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;

  async requestPermission(): Promise<MicPermission> {
    if (!navigator.mediaDevices?.getUserMedia) return 'blocked';
    try {
      const s = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of s.getTracks()) t.stop();
      return 'granted';
    } catch {
      // Refused: for good when the browser now blocks the page's microphone.
      const state = await navigator.permissions
        ?.query({ name: 'microphone' as PermissionName })
        .then((p) => p.state)
        .catch(() => null);
      return state === 'denied' ? 'blocked' : 'denied';
    }
  }

  async start(path: string): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: MIC_CONSTRAINTS });
    try {
      const type = browserVoiceType((t) => MediaRecorder.isTypeSupported(t));
      const recorder = new MediaRecorder(stream, {
        ...(type ? { mimeType: type } : {}),
        audioBitsPerSecond: BITS_PER_SECOND,
      });
      this.chunks = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      recorder.start();
      this.stream = stream;
      this.recorder = recorder;
      this.path = path;
      this.startAnalyser(stream);
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
  }

  private startAnalyser(stream: MediaStream): void {
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      context.createMediaStreamSource(stream).connect(analyser);
      // A context made after the tap may start suspended; the levels need it running.
      void context.resume().catch(() => {});
      this.audioContext = context;
      this.analyser = analyser;
    } catch {
      // no levels then; the recording goes on
    }
  }

  /** Ends the recorder; the recorded bytes, or null when it was not recording. */
  private finish(): Promise<Blob | null> {
    const r = this.recorder;
    this.recorder = null;
    if (!r || r.state === 'inactive') {
      this.endStream();
      return Promise.resolve(null);
    }
    return new Promise((done) => {
      r.onstop = () => {
        this.endStream();
        const blob = new Blob(this.chunks, { type: r.mimeType || 'audio/mp4' });
        this.chunks = [];
        done(blob);
      };
      r.stop();
    });
  }

  async stop(): Promise<string | null> {
    const path = this.path;
    this.path = null;
    const blob = await this.finish();
    if (!blob || !path) return null;
    await createFileStore().writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }

  async cancel(): Promise<void> {
    this.path = null;
    await this.finish();
    this.chunks = [];
  }

  async fileSize(path: string): Promise<number | null> {
    try {
      return (await createFileStore().readBytes(path)).length;
    } catch {
      return null;
    }
  }

  subscribeLevels(onLevel: (db: number) => void, onError?: (e: unknown) => void): () => void {
    let buffer: Float32Array<ArrayBuffer> | null = null;
    const timer = setInterval(() => {
      const a = this.analyser;
      if (!a) return;
      try {
        if (!buffer || buffer.length !== a.fftSize) buffer = new Float32Array(a.fftSize);
        a.getFloatTimeDomainData(buffer);
        onLevel(levelDb(buffer));
      } catch (e) {
        onError?.(e);
      }
    }, LEVEL_EVERY_MS);
    return () => clearInterval(timer);
  }

  async dispose(): Promise<void> {
    this.path = null;
    await this.finish();
  }

  private endStream(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.analyser = null;
    const context = this.audioContext;
    this.audioContext = null;
    void context?.close().catch(() => {});
  }
}

export function createAudioRecorder(): AudioRecorderBackend {
  return new BrowserAudioRecorder();
}
