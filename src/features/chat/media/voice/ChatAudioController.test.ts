/*
 * Pins down that at most one audio player is live, and that the recorder preview takes it over and
 * gives it back under those rules. The first group drives ChatAudioController directly, or through
 * a container for the session case. The second puts a ChatRecorderPreview on top of it. Both read
 * the players that the fake factory collects in `make.made`, in creation order, so an index there
 * tells which acquire made a player.
 */
import { endSessionScope, override, startController } from '../../../../container';
import { audioPlayersProvider } from '../../../../platform';
import { fakeAudioPlayerFactory } from '../../../../platform/audioPlayer/fake';
import { flush } from '../../../../platform/clock/fake';
import { createFakeContainer } from '../../../../../test/fakeContainer';
import {
  CHAT_RECORDER_PREVIEW_KEY,
  ChatAudioController,
  chatAudioControllerProvider,
} from './ChatAudioController';
import { ChatRecorderPreview } from './ChatRecorderPreview';

describe('the one audio player', () => {
  it('hands back the current player for its key; another key stops and releases it first', async () => {
    const make = fakeAudioPlayerFactory();
    const audio = new ChatAudioController(make);
    await audio.acquire('att-a');
    const a = make.made[0];
    expect(await audio.acquire('att-a')).toBe(a);
    await audio.acquire('att-b');
    const b = make.made[1];
    // The old player must stop before it is released, and both must be done before the next
    // acquire resolves.
    expect(a.calls).toEqual(['stop', 'release']);
    expect(audio.currentKey).toBe('att-b');
    await audio.stopAll();
    expect(b.released).toBe(true);
    expect(audio.currentKey).toBeNull();
  });

  it('two acquires at once leave exactly one live player, of the later key', async () => {
    const make = fakeAudioPlayerFactory();
    const audio = new ChatAudioController(make);
    await audio.acquire('att-a');
    // Neither acquire waits for the other here, so the controller's queue has to order them: att-b
    // replaces att-a, then att-c replaces att-b, and three players are made in all.
    await Promise.all([audio.acquire('att-b'), audio.acquire('att-c')]);
    const [, b, c] = make.made;
    expect(make.made.filter((p) => !p.released)).toEqual([c]);
    expect(b.released).toBe(true);
    expect(audio.currentKey).toBe('att-c');
  });

  it('stops with the session: signing out ends what plays', async () => {
    const make = fakeAudioPlayerFactory();
    const { store } = createFakeContainer([override(audioPlayersProvider, { create: make })]);
    const audio = startController(store, chatAudioControllerProvider);
    await audio.acquire('att-a');
    const player = make.made[0];
    endSessionScope(store);
    // The session listener calls `stopAll` without awaiting it, and release comes only after the
    // player's stop settles, so pending promises must run first.
    await flush();
    expect(player.released).toBe(true);
    expect(audio.currentKey).toBeNull();
  });
});

describe('the recorder preview', () => {
  // Audio and preview share one controller, so a test can take the player away from the preview by
  // acquiring another key.
  function harness() {
    const make = fakeAudioPlayerFactory();
    const audio = new ChatAudioController(make);
    const preview = new ChatRecorderPreview(audio);
    return { make, audio, preview };
  }

  it('plays, pauses and after its end starts again from 0', async () => {
    const { make, preview } = harness();
    await preview.toggle('/tmp/voice-1.m4a');
    const player = make.made[0];
    expect(player.calls).toEqual(['open /tmp/voice-1.m4a', 'play']);
    expect(preview.state.previewing).toBe(true);
    // The pause below must keep this position: 1 200 ms stays in the state instead of falling back
    // to 0.
    player.tellPosition(1_200);
    await preview.toggle('/tmp/voice-1.m4a');
    expect(preview.state).toEqual({ previewing: false, positionMs: 1_200 });
    await preview.toggle('/tmp/voice-1.m4a');
    player.tellPosition(3_000);
    player.finish();
    // The end position stays shown; the next tap starts from 0.
    expect(preview.state).toEqual({ previewing: false, positionMs: 3_000 });
    await preview.toggle('/tmp/voice-1.m4a');
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('a voice note that takes the player stops the preview; the next tap reopens the file', async () => {
    const { make, audio, preview } = harness();
    await preview.toggle('/tmp/voice-1.m4a');
    await audio.acquire('att-a');
    const note = make.made[1];
    expect(make.made[0].released).toBe(true);
    // Letting go now leaves the note alone.
    await preview.release();
    // The preview no longer owns the current player, so its release must not stop whatever another
    // key is playing.
    expect(note.released).toBe(false);
    await preview.toggle('/tmp/voice-1.m4a');
    expect(note.released).toBe(true);
    expect(make.made[2].calls[0]).toBe('open /tmp/voice-1.m4a');
    expect(audio.currentKey).toBe(CHAT_RECORDER_PREVIEW_KEY);
  });

  it('a file that does not open lets go of the player and shows play again', async () => {
    const { make, audio, preview } = harness();
    const failing = () => {
      // Wrapping `make` keeps the failing player in `make.made`. The harness's own controller has
      // created none yet, so this one is at index 0.
      const p = make();
      p.openAnswer = new Error('not audio');
      return p;
    };
    const broken = new ChatRecorderPreview(new ChatAudioController(failing));
    await broken.toggle('/tmp/voice-1.m4a');
    expect(broken.state).toEqual({ previewing: false, positionMs: 0 });
    expect(make.made[0].released).toBe(true);
    // Nothing recorded yet: nothing to play.
    await preview.toggle(null);
    expect(audio.currentKey).toBeNull();
  });

  it('send lets go at once: previewing false, position 0, the player stopped after', async () => {
    const { make, audio, preview } = harness();
    await preview.toggle('/tmp/voice-1.m4a');
    make.made[0].tellPosition(800);
    const released = preview.release();
    // Read before the await on purpose: the state must reset synchronously, while stopping the
    // player may take longer.
    expect(preview.state).toEqual({ previewing: false, positionMs: 0 });
    await released;
    expect(make.made[0].released).toBe(true);
    expect(audio.currentKey).toBeNull();
  });
});
