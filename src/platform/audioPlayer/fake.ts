import { PlayerEvents } from './playerEvents';
import type { AudioPlaybackState, AudioPlayer } from './port';

/** A player for tests: opens, plays and ends only when told. */
export class FakeAudioPlayer implements AudioPlayer {
  loaded = false;
  durationMs: number | null = null;
  playing = false;
  completed = false;
  released = false;
  rate = 1;
  positionMs = 0;
  openedPath: string | null = null;
  /** The length the next open reports; a failure makes open throw. */
  openAnswer: number | null | Error = 40_000;
  readonly calls: string[] = [];
  private readonly events = new PlayerEvents();

  async open(path: string): Promise<void> {
    this.calls.push(`open ${path}`);
    if (this.openAnswer instanceof Error) throw this.openAnswer;
    this.openedPath = path;
    this.loaded = true;
    this.durationMs = this.openAnswer;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.completed = false;
    this.playing = true;
    this.tellState();
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
    this.tellState();
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    this.positionMs = ms;
    this.completed = false;
    this.tellPosition(ms);
  }
  setRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
    this.rate = rate;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.positionMs = 0;
    this.tellState();
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
    this.events.clear();
  }
  onPosition(listener: (ms: number) => void): () => void {
    return this.events.onPosition(listener);
  }
  onState(listener: (s: AudioPlaybackState) => void): () => void {
    return this.events.onState(listener);
  }

  /** Moves the playback on to `ms`. */
  tellPosition(ms: number): void {
    this.positionMs = ms;
    this.events.tellPosition(ms);
  }
  /** Plays to the end. */
  finish(): void {
    this.playing = false;
    this.completed = true;
    this.tellState();
  }
  private tellState(): void {
    this.events.tellState({ playing: this.playing, completed: this.completed });
  }
}

/** A factory that keeps every player it made, newest last. */
export function fakeAudioPlayerFactory(): (() => FakeAudioPlayer) & { made: FakeAudioPlayer[] } {
  const made: FakeAudioPlayer[] = [];
  return Object.assign(
    () => {
      const p = new FakeAudioPlayer();
      made.push(p);
      return p;
    },
    { made },
  );
}
