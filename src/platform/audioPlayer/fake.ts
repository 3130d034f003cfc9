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
  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly stateListeners = new Set<(s: AudioPlaybackState) => void>();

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
    this.positionListeners.clear();
    this.stateListeners.clear();
  }
  onPosition(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }
  onState(listener: (s: AudioPlaybackState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Moves the playback on to `ms`. */
  tellPosition(ms: number): void {
    this.positionMs = ms;
    for (const l of [...this.positionListeners]) l(ms);
  }
  /** Plays to the end. */
  finish(): void {
    this.playing = false;
    this.completed = true;
    this.tellState();
  }
  private tellState(): void {
    const s = { playing: this.playing, completed: this.completed };
    for (const l of [...this.stateListeners]) l(s);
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
