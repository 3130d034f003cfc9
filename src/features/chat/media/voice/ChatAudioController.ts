import { Controller, controllerEntry, followSessionEnds } from '../../../../container';
import {
  audioPlayersProvider,
  type AudioPlayer,
  type AudioPlayerFactory,
} from '../../../../platform';

/** The key of the recorder bar's preview of an unsent note. */
export const CHAT_RECORDER_PREVIEW_KEY = '__chat_recorder_preview__';

/**
 * The one audio player of the app, named by a key: a voice note's attachment id, or the
 * recorder preview's key. Acquiring another key stops and releases the current player first,
 * so at most one audio plays at a time. The state is the current key, so a view that played
 * earlier sees when another took the player over.
 */
export class ChatAudioController extends Controller<{ readonly key: string | null }> {
  private player: AudioPlayer | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly createPlayer: AudioPlayerFactory) {
    super({ key: null });
  }

  get currentKey(): string | null {
    return this.state.key;
  }

  /**
   * The player for `key`: the current one when it has that key, else a new one. Acquires
   * run one after another, so of two at once the later one owns the player.
   */
  acquire(key: string): Promise<AudioPlayer> {
    const run = this.queue.then(() => this.acquireNow(key));
    this.queue = run.catch(() => {});
    return run;
  }

  private async acquireNow(key: string): Promise<AudioPlayer> {
    if (this.player && this.state.key === key) return this.player;
    await this.stopAll();
    const player = this.createPlayer();
    this.player = player;
    this.set({ key });
    return player;
  }

  /** Stops and releases the current player (failures to stop are ignored). */
  async stopAll(): Promise<void> {
    const player = this.player;
    this.player = null;
    this.set({ key: null });
    if (!player) return;
    await player.stop().catch(() => {});
    player.release();
  }
}

/** The app's one player; it stops when the user signs out or changes organisation. */
export const chatAudioControllerProvider = controllerEntry('chatAudioControllerProvider', {
  create: (get) => new ChatAudioController(get(audioPlayersProvider).create),
  start: (controller, store) => {
    const off = followSessionEnds(store, () => void controller.stopAll());
    return () => {
      off();
      void controller.stopAll();
    };
  },
});
