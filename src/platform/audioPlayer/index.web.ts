import { createFileStore } from '../files';
import { PlayerEvents } from './playerEvents';
import type { AudioPlaybackState, AudioPlayer } from './port';

export type { AudioPlaybackState, AudioPlayer, AudioPlayerFactory } from './port';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const POSITION_EVERY_MS = 100;

/**
 * Browsers: an audio element. A plain path names a file of the app's own file store (the
 * page's memory), played from an object URL; the browser finds the format from the bytes.
 */
class BrowserAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private url: string | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly events = new PlayerEvents();
  loaded = false;
  private released = false;

  constructor() {
    this.audio.preload = 'auto';
    const tell = () => this.tellState();
    for (const e of ['play', 'playing', 'pause', 'ended']) this.audio.addEventListener(e, tell);
    this.audio.addEventListener('seeked', () => this.tellPosition());
  }

  get durationMs(): number | null {
    const d = this.audio.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }
  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }
  get completed(): boolean {
    return this.audio.ended;
  }

  async open(path: string): Promise<void> {
    if (this.released) throw new Error('player released');
    let src = path;
    if (!HAS_SCHEME.test(path)) {
      const bytes = await createFileStore().readBytes(path);
      this.dropUrl();
      this.url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      src = this.url;
    }
    await new Promise<void>((resolve, reject) => {
      const done = (ok: boolean) => {
        this.audio.removeEventListener('loadedmetadata', loaded);
        this.audio.removeEventListener('error', failed);
        if (ok) resolve();
        else reject(new Error('audio does not decode'));
      };
      const loaded = () => done(true);
      const failed = () => done(false);
      this.audio.addEventListener('loadedmetadata', loaded);
      this.audio.addEventListener('error', failed);
      this.audio.src = src;
      this.audio.load();
    });
    this.loaded = true;
  }

  async play(): Promise<void> {
    await this.audio.play();
  }
  pause(): void {
    this.audio.pause();
  }
  async seekTo(ms: number): Promise<void> {
    this.audio.currentTime = Math.max(0, ms) / 1000;
    this.tellPosition();
  }
  setRate(rate: number): void {
    this.audio.playbackRate = rate;
  }
  async stop(): Promise<void> {
    this.audio.pause();
    if (this.loaded) this.audio.currentTime = 0;
  }
  release(): void {
    this.released = true;
    this.stopTicker();
    this.events.clear();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.dropUrl();
  }
  onPosition(listener: (ms: number) => void): () => void {
    return this.events.onPosition(listener);
  }
  onState(listener: (s: AudioPlaybackState) => void): () => void {
    return this.events.onState(listener);
  }

  private tellState(): void {
    if (this.playing) this.startTicker();
    else this.stopTicker();
    this.tellPosition();
    this.events.tellState({ playing: this.playing, completed: this.completed });
  }
  private tellPosition(): void {
    this.events.tellPosition(Math.round(this.audio.currentTime * 1000));
  }
  private startTicker(): void {
    this.ticker ??= setInterval(() => this.tellPosition(), POSITION_EVERY_MS);
  }
  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }
  private dropUrl(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new BrowserAudioPlayer();
}
