import { FakeAudioRecorder } from '../../../platform/audioRecorder/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { ChatRecorderController, VOICE_MAX_MS } from './ChatRecorderController';

function harness(allowed = true) {
  const clock = new FakeClock();
  const backend = new FakeAudioRecorder();
  const r = new ChatRecorderController(backend, async () => allowed, clock);
  const phases: string[] = [];
  r.subscribe(() => phases.push(r.state.phase));
  return { clock, backend, r, phases };
}

async function recordFor(h: ReturnType<typeof harness>, ms: number) {
  await h.r.start();
  await h.clock.advance(ms);
  await h.r.stop();
}

describe('voice recorder', () => {
  it.each([
    ['refused microphone', 'permissionDenied', { allowed: false, failStart: false }],
    ['recorder that cannot start', 'startFailed', { allowed: true, failStart: true }],
  ])('a %s leaves it idle with %s', async (_what, error, o) => {
    const h = harness(o.allowed);
    h.backend.failStart = o.failStart;
    await h.r.start();
    expect(h.r.state).toMatchObject({ phase: 'idle', error });
    expect(h.phases).toEqual(['requesting', 'idle']);
    expect(h.r.takeError()).toBe(error);
    expect(h.r.takeError()).toBeNull();
  });

  it('drops a recording under 900 ms and keeps a longer one for review', async () => {
    const h = harness();
    await recordFor(h, 800);
    expect(h.r.state).toMatchObject({ phase: 'idle', error: 'tooShort', filePath: null });
    expect(h.backend.deleted).toEqual(['file:///cache/rec-1.m4a']);

    h.r.takeError();
    await recordFor(h, 2400);
    expect(h.r.state).toMatchObject({
      phase: 'stopped',
      filePath: 'file:///cache/rec-1.m4a',
      recordedMs: 2400,
      error: null,
    });
    // A second stop, or a start while in review, does nothing.
    await h.r.stop();
    await h.r.start();
    expect(h.r.state.phase).toBe('stopped');
  });

  it('flags a file above 5 MiB and stops by itself at the longest length', async () => {
    const h = harness();
    h.backend.file = { uri: 'file:///big.m4a', sizeBytes: 5 * 1024 * 1024 + 1 };
    await recordFor(h, 1000);
    expect(h.r.state).toMatchObject({ phase: 'stopped', error: 'tooLarge' });

    const long = harness();
    await long.r.start();
    await long.clock.advance(VOICE_MAX_MS + 300);
    expect(long.r.state).toMatchObject({ phase: 'stopped', error: 'maxDurationReached' });
    expect(long.backend.recording).toBe(false);
  });

  it('follows the upload: failure keeps the recording, success deletes it', async () => {
    const h = harness();
    await recordFor(h, 1500);
    h.r.markUploading();
    expect(h.r.state.phase).toBe('uploading');
    h.r.failSend();
    expect(h.r.state).toMatchObject({ phase: 'stopped', error: 'sendFailed' });
    expect(h.backend.deleted).toEqual([]);
    h.r.markUploading();
    await h.r.completeSend();
    expect(h.r.state).toMatchObject({ phase: 'idle', filePath: null });
    expect(h.backend.deleted).toEqual(['file:///cache/rec-1.m4a']);
  });

  it('cancel drops a running or reviewed recording; dispose releases the recorder', async () => {
    const h = harness();
    await h.r.start();
    await h.r.cancel();
    expect(h.r.state.phase).toBe('idle');
    expect(h.backend.recording).toBe(false);
    expect(h.backend.deleted).toEqual(['file:///cache/rec-1.m4a']);

    await recordFor(h, 1200);
    h.r.dispose();
    expect(h.backend.released).toBe(true);
    expect(h.backend.deleted).toHaveLength(2);
    expect(h.clock.pending).toBe(0);
  });
});
