import { CameraError } from '../camera/port';
import { CodeScannerBase } from './base';
import type { ScannedCode } from './port';

class Probe extends CodeScannerBase {
  log: string[] = [];
  clock = 0;
  answer: 'granted' | 'denied' | Error = 'granted';
  openError: unknown = null;
  constructor() {
    super({ lens: 'back', formats: 'all', detectionIntervalMs: 250 }, () => this.clock);
  }
  protected async requestPermission() {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  protected async open() {
    this.log.push('open');
    if (this.openError) throw this.openError;
  }
  protected async close() {
    this.log.push('close');
  }
  read(at: number, ...texts: string[]) {
    this.clock = at;
    this.emit(texts.map((rawValue) => ({ rawValue })));
  }
}

describe('CodeScannerBase', () => {
  it('tells batches at most once per interval, only while running and never empty', async () => {
    const s = new Probe();
    const seen: (readonly ScannedCode[])[] = [];
    s.onDetect((codes) => seen.push(codes));
    s.read(0, 'before start');
    await s.start();
    s.read(1000, 'a');
    s.read(1249, 'too soon');
    s.read(1250, 'b');
    s.read(1600);
    s.read(1700, 'c');
    await s.stop();
    s.read(5000, 'stopped');
    expect(seen.map((b) => b[0].rawValue)).toEqual(['a', 'b', 'c']);
  });

  it('runs start and stop one after the other and closes once', async () => {
    const s = new Probe();
    await Promise.all([s.start(), s.start(), s.stop(), s.stop(), s.start()]);
    expect(s.log).toEqual(['open', 'close', 'open']);
    expect(s.state.running).toBe(true);
  });

  it.each([
    ['a refusal', { answer: 'denied' as const }, { permissionDenied: true, error: null }],
    [
      'a camera that will not open',
      { openError: new CameraError('NoCamera') },
      { permissionDenied: false, initialized: false },
    ],
    ['a failed permission request', { answer: new Error('boom') }, { initialized: false }],
  ])('ends a start on %s without running', async (_case, setup, expected) => {
    const s = Object.assign(new Probe(), setup);
    await s.start();
    expect(s.state).toMatchObject({ running: false, ...expected });
    if ('openError' in setup) expect(s.state.error?.code).toBe('NoCamera');
  });

  it('starts nothing once disposed and closes a camera that opened meanwhile', async () => {
    const s = new Probe();
    const starting = s.start();
    const disposed = s.dispose();
    await Promise.all([starting, disposed]);
    await s.start();
    expect(s.state.running).toBe(false);
    expect(s.log.filter((l) => l === 'open')).toHaveLength(0);
  });
});
