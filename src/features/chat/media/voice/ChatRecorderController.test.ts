/*
 * Drives the recorder controller through whole recordings on a fake clock and a fake backend, with
 * no real microphone or file. `harness` builds one controller and logs its phases, deleted files
 * and path requests; `recordFor` runs a full start, wait and stop. The cases cover the length and
 * size limits, failures at each step, and above all a cancel or dispose that lands while a start
 * is still awaiting something. Steps held open with `deferred` give the tests control over that
 * timing.
 */
import { FakeAudioRecorder } from '../../../../platform/audioRecorder/fake';
import { FakeClock } from '../../../../platform/clock/fake';
import { deferred } from '../../../../../test/deferred';
import {
  ChatRecorderController,
  VOICE_MAX_BYTES,
  type ChatRecorderDeps,
} from './ChatRecorderController';

const PATH = '/tmp/voice-1.m4a';

/**
 * Overrides in `o` are spread last, so they win over the defaults, which grant the microphone and
 * always hand out the same path.
 */
function harness(o: Partial<ChatRecorderDeps> = {}) {
  const clock = new FakeClock();
  const backend = new FakeAudioRecorder();
  const deleted: string[] = [];
  const asked: string[] = [];
  const r = new ChatRecorderController({
    backend,
    clock,
    requestPermission: async () => true,
    newFilePath: async () => {
      asked.push('path');
      return PATH;
    },
    deleteFile: async (p) => {
      deleted.push(p);
    },
    ...o,
  });
  const phases: string[] = [];
  r.subscribe(() => {
    // Ticks notify without changing the phase, so repeats are collapsed. The initial idle is not
    // logged, because nothing is published at subscription.
    if (phases[phases.length - 1] !== r.state.phase) phases.push(r.state.phase);
  });
  return { clock, backend, r, phases, deleted, asked };
}

/**
 * The fake clock stands still except for `advance`, so the note is exactly `ms` long.
 */
async function recordFor(h: ReturnType<typeof harness>, ms: number) {
  await h.r.start();
  await h.clock.advance(ms);
  await h.r.stop();
}

describe('voice recorder', () => {
  it.each([
    ['a refused microphone', 'permissionDenied', false, false, []],
    ['a recorder that cannot start', 'startFailed', true, true, ['path']],
  ])('%s leaves it idle with %s', async (_what, error, allowed, failStart, asked) => {
    const h = harness({ requestPermission: async () => allowed });
    h.backend.failStart = failStart;
    await h.r.start();
    expect(h.r.state).toMatchObject({ phase: 'idle', filePath: null });
    expect(h.phases).toEqual(['requesting', 'idle']);
    // A refused permission never asks for a file path.
    expect(h.asked).toEqual(asked);
    expect(h.r.takeError()).toBe(error);
    // Taking an error clears it, so the owner reports it once.
    expect(h.r.takeError()).toBeNull();
  });

  it.each([
    [899, 'idle', 'tooShort', [PATH]],
    [900, 'stopped', null, []],
  ])('a recording of %i ms ends %s (%s)', async (ms, phase, error, deleted) => {
    const h = harness();
    await recordFor(h, ms);
    expect(h.r.state.phase).toBe(phase);
    expect(h.r.error).toBe(error);
    expect(h.deleted).toEqual(deleted);
    expect(h.r.state.filePath).toBe(phase === 'idle' ? null : PATH);
  });

  it.each([
    [850, 'idle', 'tooShort'],
    [2_000, 'stopped', null],
  ])(
    'a %i ms note is as long as it was at the stop, however long its file takes',
    async (ms, phase, error) => {
      const h = harness();
      const finished = deferred<string | null>();
      h.backend.stop = () => finished.promise;
      await h.r.start();
      await h.clock.advance(ms);
      const stopped = h.r.stop();
      // The backend takes another 700 ms to finish its file. Counted in, the 850 ms note would
      // reach 1 550 and wrongly pass the minimum.
      await h.clock.advance(700);
      finished.resolve(PATH);
      await stopped;
      expect(h.r.state).toMatchObject({ phase, elapsedMs: ms });
      expect(h.r.error).toBe(error);
    },
  );

  it.each([
    [VOICE_MAX_BYTES, null],
    [VOICE_MAX_BYTES + 1, 'tooLarge'],
    [null, null],
  ])('a file of %p bytes ends stopped with %p and stays', async (size, error) => {
    const h = harness();
    h.backend.sizeBytes = size;
    await recordFor(h, 2_000);
    expect(h.r.state).toMatchObject({ phase: 'stopped', filePath: PATH, elapsedMs: 2_000 });
    expect(h.r.error).toBe(error);
    expect(h.deleted).toEqual([]);
  });

  it('ticks every 200 ms and stops by itself at 300 s; a large file then says tooLarge', async () => {
    for (const [size, error] of [
      [1_000, 'maxDurationReached'],
      [VOICE_MAX_BYTES + 1, 'tooLarge'],
    ] as const) {
      const h = harness();
      h.backend.sizeBytes = size;
      await h.r.start();
      let ticks = 0;
      // Subscribed after the start, so only ticks are counted: 1 000 ms at one per 200 ms gives 5.
      h.r.subscribe(() => ticks++);
      await h.clock.advance(1_000);
      expect(ticks).toBe(5);
      expect(h.r.state.elapsedMs).toBe(1_000);
      // Brings the total to 300 000 ms. The tick there finds the length no longer below the
      // maximum and stops the recording itself.
      await h.clock.advance(299_000);
      expect(h.r.state.phase).toBe('stopped');
      expect(h.r.takeError()).toBe(error);
      // No interval may outlive the recording, or it would go on firing in review.
      expect(h.clock.pending).toBe(0);
    }
  });

  it('keeps the last 48 levels, newest last, each a new list', async () => {
    const h = harness();
    await h.r.start();
    const seen: (readonly number[])[] = [];
    h.r.levels.subscribe(() => seen.push(h.r.levels.state));
    // One more than the 48 that are kept, so the first falls out. The last is 0 dB, which
    // normalises to 1 and must sit at the end.
    for (let i = 0; i < 49; i++) h.backend.emitLevel(i === 48 ? 0 : -45);
    h.backend.emitLevelError();
    expect(h.r.levels.state).toHaveLength(48);
    expect(h.r.levels.state[47]).toBe(1);
    // A list changed in place would appear here as one entry; 49 distinct ones show that each
    // level publishes a new array.
    expect(new Set(seen).size).toBe(49);
    await h.r.stop();
    // Review keeps the last levels; the backend no longer streams them.
    expect(h.r.levels.state).toHaveLength(48);
    expect(h.backend.levelListenerCount).toBe(0);
  });

  it('does nothing outside the phases each operation starts from', async () => {
    const h = harness();
    await h.r.stop();
    await h.r.cancel();
    h.r.markUploading();
    // Nothing was published, so stop, cancel and markUploading had no effect while idle.
    expect(h.phases).toEqual([]);
    await recordFor(h, 1_000);
    await h.r.start();
    await h.r.stop();
    expect(h.r.state.phase).toBe('stopped');
    h.r.markUploading();
    await h.r.start();
    expect(h.r.state.phase).toBe('uploading');
    // The starts tried in the stopped and uploading phases never reached the backend; only the one
    // in `recordFor` did.
    expect(h.backend.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
  });

  it('a failed send keeps the file for another try; a completed one deletes it', async () => {
    const h = harness();
    await recordFor(h, 1_500);
    h.r.markUploading();
    h.r.failSend();
    expect(h.r.state).toMatchObject({ phase: 'stopped', filePath: PATH });
    expect(h.r.takeError()).toBe('sendFailed');
    expect(h.deleted).toEqual([]);
    h.r.markUploading();
    await h.r.completeSend();
    expect(h.r.state).toEqual({ phase: 'idle', elapsedMs: 0, filePath: null });
    expect(h.r.levels.state).toEqual([]);
    // The failed send deleted nothing, so this single entry comes from the completed one.
    expect(h.deleted).toEqual([PATH]);
  });

  it('a stop that fails or hands back no path keeps the path of the start', async () => {
    for (const o of [{ failStop: true }, { stopAnswer: null }] as const) {
      const h = harness();
      Object.assign(h.backend, o);
      await recordFor(h, 1_000);
      expect(h.r.state).toMatchObject({ phase: 'stopped', filePath: PATH });
    }
  });

  it('cancel drops a running recording (stop when cancel fails) and deletes its file', async () => {
    const h = harness();
    h.backend.failCancel = true;
    await h.r.start();
    h.backend.emitLevel(-10);
    await h.r.cancel();
    expect(h.r.state).toEqual({ phase: 'idle', elapsedMs: 0, filePath: null });
    expect(h.r.levels.state).toEqual([]);
    // Stop is the fallback when cancel is rejected, so the microphone is turned off either way.
    expect(h.backend.calls.slice(-2)).toEqual(['cancel', 'stop']);
    expect(h.deleted).toEqual([PATH]);
  });

  it('a stop to the background keeps the note for review; a double stop stops once', async () => {
    const h = harness();
    await h.r.start();
    await h.clock.advance(2_000);
    // The first call sets the stopping flag before its first await, so the second returns at once
    // although the phase still reads recording.
    await Promise.all([h.r.stopForBackground(), h.r.stop()]);
    expect(h.r.state.phase).toBe('stopped');
    expect(h.backend.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  describe('a cancel or dispose while the start is under way never starts recording', () => {
    it.each(['cancel', 'dispose'] as const)('%s during the microphone prompt', async (end) => {
      const prompt = deferred<boolean>();
      const h = harness({ requestPermission: () => prompt.promise });
      const started = h.r.start();
      expect(h.r.state.phase).toBe('requesting');
      if (end === 'cancel') await h.r.cancel();
      else h.r.dispose();
      // The permission arrives after the attempt has ended. The start must see that its attempt
      // number is outdated and go no further, not even asking for a path.
      prompt.resolve(true);
      await started;
      expect(h.asked).toEqual([]);
      expect(h.backend.calls.some((c) => c.startsWith('start'))).toBe(false);
      if (end === 'cancel') expect(h.r.state.phase).toBe('idle');
    });

    it.each(['cancel', 'dispose'] as const)('%s while the recorder starts', async (end) => {
      const h = harness();
      const gate = deferred<void>();
      // Bound so that the gated replacement can still run the fake's real start once the gate
      // opens.
      const start = h.backend.start.bind(h.backend);
      h.backend.start = async (p) => {
        await gate.promise;
        return start(p);
      };
      const started = h.r.start();
      // Lets the awaits for permission and path run, so the start is waiting at the gate when the
      // cancel or dispose comes.
      await h.clock.advance(0);
      if (end === 'cancel') await h.r.cancel();
      else h.r.dispose();
      gate.resolve();
      await started;
      // The cleanup of a late start is not awaited by `start`, so it needs another turn to finish.
      await h.clock.advance(0);
      expect(h.backend.recording).toBe(false);
      expect(h.backend.calls).toContain('cancel');
      // The path was never put in the state, so the cancel or dispose had no file to delete; the
      // one deletion comes from the late start's cleanup.
      expect(h.deleted).toEqual([PATH]);
      // After a cancel the backend must stay usable for the next recording; only a dispose gives
      // it up.
      expect(h.backend.disposed).toBe(end === 'dispose');
      if (end === 'cancel') expect(h.r.state.phase).toBe('idle');
    });
  });

  it('dispose cancels a running recording, deletes its file and releases the recorder', async () => {
    const h = harness();
    await h.r.start();
    h.r.dispose();
    // `dispose` returns at once and cleans up in the background, in order: cancel, delete the
    // file, dispose the backend.
    await h.clock.advance(0);
    expect(h.backend.calls.slice(-2)).toEqual(['cancel', 'dispose']);
    expect(h.deleted).toEqual([PATH]);
    expect(h.clock.pending).toBe(0);
  });
});
