/*
 * Tests the bubble's controller without any view, over the real audio controller and media cache
 * with a fake player and file store. Each test builds its own world, drives bubbles through
 * `toggle`, `seek` and `setSpeed`, and then compares the bubble's state with the calls the fake
 * player recorded. Bubbles from one world share the player and the cache, which is what lets a
 * test make one note take over from another.
 */
import {
  fakeAudioPlayerFactory,
  type FakeAudioPlayer,
} from '../../../../platform/audioPlayer/fake';
import { flush } from '../../../../platform/clock/fake';
import { createFakeFileStore } from '../../../../platform/files/fake';
import { ChatMediaCache } from '../cache/ChatMediaCache';
import { ChatAudioController, CHAT_RECORDER_PREVIEW_KEY } from './ChatAudioController';
import { ChatVoiceBubbleController, type ChatVoiceNote } from './ChatVoiceBubbleController';

/**
 * `failDownload` and `session` are read when a bubble calls back, not when it is made, so a test
 * can flip them after creating the bubble.
 */
function world() {
  const make = fakeAudioPlayerFactory();
  const audio = new ChatAudioController(make);
  const cache = new ChatMediaCache(createFakeFileStore());
  const downloads: string[] = [];
  let failDownload = false;
  let session = true;
  const bubble = (id: string | null, durationMs: number | null = 40_000, messageId = 1) => {
    const note: ChatVoiceNote = {
      messageId,
      businessId: 'b1',
      attachment: id === null ? null : { id, durationMs },
    };
    return new ChatVoiceBubbleController({
      note,
      audio,
      cache,
      download: async (attachmentId, businessId) => {
        // Logged before the failure check, so failed attempts are listed too.
        downloads.push(`${attachmentId}@${businessId}`);
        if (failDownload) throw new Error('offline');
        return new Uint8Array(1024);
      },
      sessionCurrent: () => session,
    });
  };
  return {
    make,
    audio,
    downloads,
    bubble,
    failDownloads: (v: boolean) => (failDownload = v),
    endSession: () => (session = false),
    // The newest player. It changes whenever another key acquires one, so a test that needs an
    // earlier player must keep its own reference.
    last: (): FakeAudioPlayer => make.made[make.made.length - 1],
  };
}

describe('voice bubble', () => {
  it('downloads once into the cache, plays, pauses, and reads the cache the next time', async () => {
    const w = world();
    const a = w.bubble('att-a');
    await a.toggle();
    expect(w.downloads).toEqual(['att-a@b1']);
    expect(w.last().openedPath).toMatch(/chat_media_cache\/att-a$/);
    expect(a.state).toMatchObject({ playing: true, loading: false, playerTotalMs: 40_000 });
    w.last().tellPosition(5_000);
    // 5,000 of 40,000 ms gives a progress of 0.125.
    expect(a.shownMs).toBe(5_000);
    expect(a.progress).toBe(0.125);
    await a.toggle();
    expect(a.state.playing).toBe(false);
    // Another note takes the player; A again opens anew from the cache, from the start.
    const b = w.bubble('att-b', 10_000, 2);
    await b.toggle();
    expect(a.state.playing).toBe(false);
    await a.toggle();
    expect(w.downloads).toEqual(['att-a@b1', 'att-b@b1']);
    // Three acquisitions with changing keys (A, B, A) made three players, and each takeover
    // released the one before. The third open needs no third download because A's bytes are in the
    // cache.
    expect(w.make.made.map((p) => p.released)).toEqual([true, true, false]);
    expect(w.last().calls).toEqual([expect.stringMatching(/^open /), 'rate 1', 'play']);
    expect(b.state.playing).toBe(false);
  });

  it('ignores the events of a player another note took over', async () => {
    const w = world();
    const a = w.bubble('att-a');
    await a.toggle();
    // Kept before the takeover, because `last()` then returns the preview's player. The late
    // position of 9,000 must be dropped since the current key is no longer `att-a`.
    const playerA = w.last();
    await w.audio.acquire(CHAT_RECORDER_PREVIEW_KEY);
    playerA.tellPosition(9_000);
    expect(a.state).toMatchObject({ playing: false, positionMs: 0 });
  });

  it('after the end shows the idle look again and replays from 0', async () => {
    const w = world();
    const a = w.bubble('att-a');
    await a.toggle();
    w.last().tellPosition(40_000);
    w.last().finish();
    // The reset after the end waits for a seek to 0, so the flush lets it finish before the state
    // is read. With the position at 0 and nothing playing, the bubble shows the full length.
    await flush();
    expect(a.state).toMatchObject({ playing: false, positionMs: 0 });
    expect(a.shownMs).toBe(40_000);
    expect(a.progress).toBe(0);
    await a.toggle();
    expect(w.last().calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('a seek loads the note without playing it; a speed change reaches the player', async () => {
    const w = world();
    const a = w.bubble('att-a');
    // No player is held yet, so the speed is just stored. It reaches the player right after the
    // open, before the seek to 0.25 × 40,000 = 10,000 ms.
    a.setSpeed(1.5);
    await a.seek(0.25);
    expect(w.last().calls).toEqual([expect.stringMatching(/^open /), 'rate 1.5', 'seek 10000']);
    expect(a.state).toMatchObject({ positionMs: 10_000, playing: false });
    a.setSpeed(2);
    expect(w.last().rate).toBe(2);
  });

  it.each([
    [
      'a failed download',
      async (w: ReturnType<typeof world>) => {
        w.failDownloads(true);
      },
    ],
    [
      'a file that does not decode',
      async (w: ReturnType<typeof world>) => {
        // Acquiring the note's key first creates the player, so its answer can be set to an error
        // before the bubble opens it. The bubble then acquires the same key and gets that same
        // player.
        await w.audio.acquire('att-a');
        w.last().openAnswer = new Error('not audio');
      },
    ],
  ])('%s ends loading quietly; the next tap tries again', async (_what, breakIt) => {
    const w = world();
    const a = w.bubble('att-a');
    await breakIt(w);
    await a.toggle();
    expect(a.state).toMatchObject({ loading: false, playing: false, positionMs: 0 });
    // The player never reported a length, so the 40,000 comes from the note itself.
    expect(a.shownMs).toBe(40_000);
    w.failDownloads(false);
    w.last().openAnswer = 40_000;
    await a.toggle();
    expect(a.state.playing).toBe(true);
  });

  it.each([
    ['missing', null],
    ['negative', -300],
    ['zero', 0],
  ])('a %s length shows 00:00 and ignores seeks until the player knows one', async (_w, d) => {
    const w = world();
    const a = w.bubble('att-a', d);
    expect(a.shownMs).toBe(0);
    await w.audio.acquire('att-a');
    // The player opens but reports no length, so the total stays 0 and `seek` returns before it
    // reaches the player; a fraction of an unknown length has no target.
    w.last().openAnswer = null;
    await a.seek(0.5);
    expect(w.last().calls.some((c) => c.startsWith('seek'))).toBe(false);
    expect(a.progress).toBe(0);
  });

  it('a message without an attachment does nothing; a download after sign-out is dropped', async () => {
    const w = world();
    await w.bubble(null).toggle();
    // Without an attachment the bubble returns before it acquires, so it cannot take the player
    // from another note.
    expect(w.make.made).toHaveLength(0);
    const a = w.bubble('att-a');
    w.endSession();
    await a.toggle();
    // The player was acquired, but the session check after the download throws before anything is
    // cached or opened.
    expect(w.last().loaded).toBe(false);
    expect(a.state.playing).toBe(false);
  });

  it('a bubble that leaves stops listening; the audio plays on', async () => {
    const w = world();
    const a = w.bubble('att-a');
    await a.toggle();
    a.dispose();
    expect(w.last().released).toBe(false);
    expect(w.last().playing).toBe(true);
    // A later bubble of the same note takes the running player and pauses it.
    const again = w.bubble('att-a');
    // The running player is already loaded, so the new bubble skips fetching and opening, finds it
    // playing and pauses it.
    await again.toggle();
    expect(w.last().playing).toBe(false);
    expect(w.make.made).toHaveLength(1);
  });
});
