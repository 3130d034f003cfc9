import { Controller } from '../../../../container';
import type { AudioPlayer } from '../../../../platform';
import type { ChatAudioController } from './ChatAudioController';

export interface ChatVoiceBubbleState {
  readonly speed: number;
  /** The audio is being fetched and opened. */
  readonly loading: boolean;
  readonly positionMs: number;
  /** The length the player reported once it opened the note; 0 before. */
  readonly playerTotalMs: number;
  /** This note holds the shared player and it plays (not at its end). */
  readonly playing: boolean;
}

export interface ChatVoiceNote {
  readonly messageId: number;
  readonly businessId: string;
  /** The note's attachment; null for a message without one (the button does nothing). */
  readonly attachment: { readonly id: string; readonly durationMs: number | null } | null;
}

export interface ChatVoiceBubbleDeps {
  readonly note: ChatVoiceNote;
  readonly audio: ChatAudioController;
  /** The shared media cache of downloaded attachments. */
  readonly cache: {
    get(id: string): Promise<string | null>;
    put(id: string, bytes: Uint8Array): Promise<string>;
  };
  readonly download: (attachmentId: string, businessId: string) => Promise<Uint8Array>;
  /** Whether the session the bubble was shown in still lasts (same user and organisation). */
  readonly sessionCurrent: () => boolean;
}

const INITIAL: ChatVoiceBubbleState = {
  speed: 1.0,
  loading: false,
  positionMs: 0,
  playerTotalMs: 0,
  playing: false,
};

/**
 * One voice note's bubble: it plays the note on the app's one shared player (keyed by the
 * attachment id), fetching the audio once through the media cache, seeks, and changes the
 * speed. It takes position and state events only while the shared player is still its own,
 * so it never shows another note's progress. Leaving the bubble (`dispose`) only stops
 * listening: the audio goes on.
 */
export class ChatVoiceBubbleController extends Controller<ChatVoiceBubbleState> {
  private player: AudioPlayer | null = null;
  private offs: (() => void)[] = [];
  private resetting = false;
  private readonly offKey: () => void;

  constructor(private readonly deps: ChatVoiceBubbleDeps) {
    super(INITIAL);
    // Another audio took the player: from now on this bubble shows the play icon.
    this.offKey = deps.audio.subscribe(() => this.refreshPlaying());
  }

  private get key(): string | null {
    return this.deps.note.attachment?.id ?? null;
  }

  private ownsPlayer(): boolean {
    return this.key !== null && this.player !== null && this.deps.audio.currentKey === this.key;
  }

  /** The note's length: the player's, else the server's, else 0 (ms). */
  get totalMs(): number {
    if (this.state.playerTotalMs >= 1) return this.state.playerTotalMs;
    const d = this.deps.note.attachment?.durationMs ?? 0;
    return Number.isFinite(d) && d >= 1 ? Math.round(d) : 0;
  }

  /** How much of the note is played, 0 … 1. */
  get progress(): number {
    const total = this.totalMs;
    if (total < 1) return 0;
    const p = this.state.positionMs / total;
    return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
  }

  /** The time the bubble shows: the position while playing or within the note, else the length. */
  get shownMs(): number {
    return this.state.playing || this.state.positionMs > 0 ? this.state.positionMs : this.totalMs;
  }

  private patch(p: Partial<ChatVoiceBubbleState>): void {
    this.set({ ...this.state, ...p });
  }

  private readPlaying(): boolean {
    try {
      return this.ownsPlayer() && this.player!.playing && !this.player!.completed;
    } catch {
      return false;
    }
  }

  private refreshPlaying(): void {
    const playing = this.readPlaying();
    if (playing !== this.state.playing) this.patch({ playing });
  }

  /** Acquires the shared player for the note and opens its audio when it is not open yet. */
  private async ensurePlayer(): Promise<AudioPlayer | null> {
    const a = this.deps.note.attachment;
    if (!a || this.isDisposed) return null;
    const player = await this.deps.audio.acquire(a.id);
    if (this.isDisposed) return null;
    this.player = player;
    this.listen(player);
    if (!player.loaded) {
      this.patch({ loading: true });
      try {
        const file = await this.fetchAudio(a.id);
        if (this.isDisposed || !this.deps.sessionCurrent()) return null;
        await player.open(file);
        player.setRate(this.state.speed);
      } finally {
        this.patch({ loading: false });
      }
      if (this.isDisposed) return null;
    }
    const reported = player.durationMs ?? 0;
    this.patch({ playerTotalMs: reported >= 1 ? reported : 0 });
    return player;
  }

  private async fetchAudio(id: string): Promise<string> {
    const { cache, download, note, sessionCurrent } = this.deps;
    const cached = await cache.get(id).catch(() => null);
    if (cached) return cached;
    const bytes = await download(id, note.businessId);
    if (!sessionCurrent()) throw new Error('session ended');
    return cache.put(id, bytes);
  }

  private listen(player: AudioPlayer): void {
    for (const off of this.offs.splice(0)) off();
    this.offs = [
      player.onPosition((ms) => {
        if (this.isDisposed || this.resetting || !this.ownsPlayer() || player.completed) return;
        if (ms !== this.state.positionMs) this.patch({ positionMs: ms });
      }),
      player.onState((s) => {
        if (this.isDisposed || !this.ownsPlayer()) return;
        if (s.completed) void this.resetAfterFinish();
        else this.refreshPlaying();
      }),
    ];
  }

  /** After the end: the idle look again (position 0), the player kept for a replay. */
  private async resetAfterFinish(): Promise<void> {
    const player = this.player;
    if (this.resetting || !player) return;
    this.resetting = true;
    this.patch({ positionMs: 0, playing: false });
    try {
      if (player.playing) player.pause();
      await player.seekTo(0);
    } catch {
      // the idle look stays
    }
    this.resetting = false;
    this.patch({ positionMs: 0, playing: this.readPlaying() });
  }

  /** The play button: loads when needed, then plays (from 0 after the end) or pauses. */
  async toggle(): Promise<void> {
    let player: AudioPlayer | null;
    try {
      player = await this.ensurePlayer();
    } catch {
      // A failed download or a file that does not decode: the idle look, the next tap tries again.
      return;
    }
    if (!player || this.isDisposed) return;
    try {
      if (!player.playing || player.completed) {
        if (player.completed) {
          await player.seekTo(0);
          this.patch({ positionMs: 0 });
        }
        await player.play();
      } else player.pause();
    } catch {
      // a player that cannot play shows play again
    }
    if (!this.isDisposed) this.refreshPlaying();
  }

  /** A tap on the waveform: loads when needed (without playing) and seeks to `fraction`. */
  async seek(fraction: number): Promise<void> {
    let player: AudioPlayer | null;
    try {
      player = await this.ensurePlayer();
    } catch {
      return;
    }
    const total = this.totalMs;
    if (!player || this.isDisposed || total < 1 || !Number.isFinite(fraction)) return;
    const target = Math.round(Math.min(1, Math.max(0, fraction)) * total);
    try {
      await player.seekTo(target);
    } catch {
      return;
    }
    if (!this.isDisposed) this.patch({ positionMs: target });
  }

  /** The speed chip: the next speed, applied now when this note holds the player. */
  setSpeed(speed: number): void {
    this.patch({ speed });
    if (!this.ownsPlayer()) return;
    try {
      this.player!.setRate(speed);
    } catch {
      // applied at the next open
    }
  }

  override dispose(): void {
    for (const off of this.offs.splice(0)) off();
    this.offKey();
    super.dispose();
  }
}
