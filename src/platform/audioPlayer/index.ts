import { PlayerEvents } from './playerEvents';
import type { AudioPlaybackState, AudioPlayer } from './port';

export type { AudioPlaybackState, AudioPlayer, AudioPlayerFactory } from './port';

type ExpoAudio = typeof import('expo-audio');
type NativePlayer = ReturnType<ExpoAudio['createAudioPlayer']>;
type NativeStatus = import('expo-audio').AudioStatus;

const POSITION_EVERY_MS = 100;
/** How long a file may take to open before it counts as not decoding. */
const OPEN_TIMEOUT_MS = 15_000;

// The native module is loaded when a note is first played, not when the app starts.
function audio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as ExpoAudio;
}

/** The device's player (expo-audio), one native player made with it. */
class DeviceAudioPlayer implements AudioPlayer {
  private readonly player: NativePlayer = audio().createAudioPlayer(null, {
    updateInterval: POSITION_EVERY_MS,
  });
  private readonly events = new PlayerEvents();
  private statusWaiters = new Set<(s: NativeStatus) => void>();
  private finished = false;
  private lastPlaying = false;
  loaded = false;

  constructor() {
    this.player.addListener('playbackStatusUpdate', (s) => this.onStatus(s));
  }

  get durationMs(): number | null {
    const d = this.player.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }
  get playing(): boolean {
    return this.player.playing && !this.finished;
  }
  get completed(): boolean {
    return this.finished;
  }

  private onStatus(s: NativeStatus): void {
    for (const w of [...this.statusWaiters]) w(s);
    if (s.didJustFinish) this.finished = true;
    this.events.tellPosition(Math.round(s.currentTime * 1000));
    const playing = s.playing && !this.finished;
    if (playing !== this.lastPlaying || s.didJustFinish) {
      this.lastPlaying = playing;
      this.events.tellState({ playing, completed: this.finished });
    }
  }

  async open(path: string): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => end(new Error('audio does not decode')), OPEN_TIMEOUT_MS);
      const end = (error: Error | null) => {
        clearTimeout(timer);
        this.statusWaiters.delete(waiter);
        if (error) reject(error);
        else resolve();
      };
      const waiter = (s: NativeStatus) => {
        if (s.error) end(new Error(s.error));
        else if (s.isLoaded) end(null);
      };
      this.statusWaiters.add(waiter);
      this.finished = false;
      this.player.replace({ uri: path });
    });
    this.loaded = true;
  }

  async play(): Promise<void> {
    if (this.finished) await this.seekTo(0);
    this.player.play();
  }
  pause(): void {
    this.player.pause();
  }
  async seekTo(ms: number): Promise<void> {
    this.finished = false;
    await this.player.seekTo(Math.max(0, ms) / 1000);
    this.events.tellPosition(Math.round(Math.max(0, ms)));
  }
  setRate(rate: number): void {
    this.player.setPlaybackRate(rate);
  }
  async stop(): Promise<void> {
    this.player.pause();
    if (this.loaded) await this.player.seekTo(0);
  }
  release(): void {
    this.events.clear();
    this.statusWaiters.clear();
    this.player.remove();
  }
  onPosition(listener: (ms: number) => void): () => void {
    return this.events.onPosition(listener);
  }
  onState(listener: (s: AudioPlaybackState) => void): () => void {
    return this.events.onState(listener);
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new DeviceAudioPlayer();
}
