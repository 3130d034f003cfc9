import { Controller } from '../../../../container';
import type { AudioPlayer } from '../../../../platform';
import { CHAT_RECORDER_PREVIEW_KEY, type ChatAudioController } from './ChatAudioController';

export interface ChatRecorderPreviewState {
  /** The preview plays and has not reached its end. */
  readonly previewing: boolean;
  readonly positionMs: number;
}

const RELEASED: ChatRecorderPreviewState = { previewing: false, positionMs: 0 };

/**
 * The recorder bar's preview of the unsent note, on the app's one player under the preview
 * key. It checks that key before it reuses or lets go of the player, so it never stops a
 * voice note that took the player over.
 */
export class ChatRecorderPreview extends Controller<ChatRecorderPreviewState> {
  private player: AudioPlayer | null = null;
  private offs: (() => void)[] = [];

  constructor(private readonly audio: ChatAudioController) {
    super(RELEASED);
  }

  private owns(player: AudioPlayer | null): player is AudioPlayer {
    return player !== null && this.audio.currentKey === CHAT_RECORDER_PREVIEW_KEY;
  }

  /** Plays or pauses the recording at `filePath` (acquiring the player when needed). */
  async toggle(filePath: string | null): Promise<void> {
    if (!filePath || this.isDisposed) return;
    let player = this.player;
    if (!this.owns(player)) {
      player = await this.audio.acquire(CHAT_RECORDER_PREVIEW_KEY);
      if (this.isDisposed) {
        if (this.audio.currentKey === CHAT_RECORDER_PREVIEW_KEY) await this.audio.stopAll();
        return;
      }
      this.hold(player);
      try {
        await player.open(filePath);
      } catch {
        if (!this.isDisposed) await this.release();
        return;
      }
      if (this.isDisposed || this.player !== player) return;
    }
    try {
      if (player.playing) player.pause();
      else {
        if (player.completed) await player.seekTo(0);
        await player.play();
      }
    } catch {
      // A player that cannot play shows the play button again.
      if (!this.isDisposed) await this.release();
    }
  }

  private hold(player: AudioPlayer): void {
    this.unsubscribe();
    this.player = player;
    this.offs = [
      player.onPosition((ms) => {
        if (this.player === player && ms !== this.state.positionMs)
          this.set({ ...this.state, positionMs: ms });
      }),
      player.onState((s) => {
        const previewing = s.playing && !s.completed;
        if (this.player === player && previewing !== this.state.previewing)
          this.set({ ...this.state, previewing });
      }),
    ];
  }

  /** Lets go of the preview; stops the player only while it is still the preview's. */
  async release(): Promise<void> {
    const player = this.player;
    this.player = null;
    this.set(RELEASED);
    this.unsubscribe();
    if (this.owns(player)) await this.audio.stopAll();
  }

  private unsubscribe(): void {
    for (const off of this.offs.splice(0)) off();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    void this.release();
    super.dispose();
  }
}
