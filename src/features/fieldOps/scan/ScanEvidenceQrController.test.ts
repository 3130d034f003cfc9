import { deferred } from '../../../../test/deferred';
import {
  FakeCodeScanner,
  type FakeCodeScannerController,
} from '../../../platform/codeScanner/fake';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake';
import {
  EVIDENCE_SCANNER_OPTIONS,
  ScanEvidenceQrController,
  firstCodeText,
} from './ScanEvidenceQrController';

const TOKEN = 'AbCd_efGh-1234xy';
const LINK = `https://ops.example/m/fv/e/${TOKEN}`;
const turn = () => new Promise((done) => setTimeout(done, 0));

async function scanner(configure: (s: FakeCodeScanner) => void = () => {}) {
  const device = new FakeCodeScanner();
  configure(device);
  const lifecycle = new FakeAppLifecycle('resumed');
  const routes: string[] = [];
  let closeResult = () => {};
  const ui = {
    current: {
      openResult: (route: string) => {
        routes.push(route);
        const open = deferred<void>();
        closeResult = () => open.resolve();
        return open.promise;
      },
    },
  };
  const c = new ScanEvidenceQrController(
    device.createController(EVIDENCE_SCANNER_OPTIONS),
    lifecycle,
    ui,
  );
  c.start();
  await turn();
  const cam = device.last as FakeCodeScannerController;
  return { c, cam, lifecycle, routes, close: () => closeResult() };
}

describe('firstCodeText', () => {
  it.each([
    ['the first code with text decides', [{ rawValue: 'a' }, { rawValue: 'b' }], 'a'],
    ['a blank first code is skipped', [{ rawValue: ' \n' }, { rawValue: ' b ' }], 'b'],
    ['a code without text is skipped', [{ rawValue: null }, { rawValue: 'c' }], 'c'],
    ['a batch of blanks has none', [{ rawValue: '' }, { rawValue: null }], null],
  ])('%s', (_case, codes, expected) => {
    expect(firstCodeText(codes)).toBe(expected);
  });
});

describe('ScanEvidenceQrController', () => {
  it('starts the back camera with every format and a 250 ms interval', async () => {
    const { c, cam } = await scanner();
    expect(cam.state.running).toBe(true);
    expect(c.state.scanner.running).toBe(true);
    expect(EVIDENCE_SCANNER_OPTIONS).toEqual({
      lens: 'back',
      formats: 'all',
      detectionIntervalMs: 250,
    });
  });

  it('shows the bad-code message, keeps scanning, then opens a good code and comes back', async () => {
    const { c, cam, routes, close } = await scanner();
    cam.scan('https://example.com/not/evidence');
    expect(c.state).toMatchObject({ badCode: true, handled: false });
    expect(cam.state.running).toBe(true);

    cam.scan(null, '  ', LINK);
    await turn();
    expect(c.state).toMatchObject({ badCode: false, handled: true });
    expect(cam.state.running).toBe(false);
    expect(routes).toEqual([`/dashboard/scan-evidence-qr/result?token=${TOKEN}`]);

    // While the result is open, batches and the return from the background change nothing.
    cam.scan(LINK);
    cam.scan('junk');
    expect(c.state.badCode).toBe(false);
    expect(routes).toHaveLength(1);

    close();
    await turn();
    expect(c.state.handled).toBe(false);
    expect(cam.state.running).toBe(true);
    expect(cam.opens).toBe(2);
  });

  it('waits for the camera to stop before it opens the result', async () => {
    const { cam, routes } = await scanner();
    cam.holdStop();
    cam.scan(TOKEN);
    await turn();
    expect(routes).toEqual([]);
    cam.releaseStop();
    await turn();
    expect(routes).toHaveLength(1);
  });

  it('keeps the camera off across the background while the result is open', async () => {
    const { cam, lifecycle, close } = await scanner();
    cam.scan(TOKEN);
    await turn();
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await turn();
    expect(cam.state.running).toBe(false);
    expect(cam.opens).toBe(1);
    close();
    await turn();
    expect(cam.state.running).toBe(true);
  });

  it('stops the camera in the background and starts it when back', async () => {
    const { cam, lifecycle } = await scanner();
    for (const s of ['inactive', 'hidden', 'paused', 'detached'] as const) {
      lifecycle.set(s);
      await turn();
      expect(cam.state.running).toBe(false);
      lifecycle.set('resumed');
      await turn();
      expect(cam.state.running).toBe(true);
    }
  });

  it('leaves the camera alone in the life cycle while the permission is refused', async () => {
    const { c, cam, lifecycle } = await scanner((s) => (s.permission = 'denied'));
    expect(c.state.scanner.permissionDenied).toBe(true);
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await turn();
    expect(cam.opens).toBe(0);
  });

  it('reports a camera that would not open and starts it on retry', async () => {
    const owner = { s: null as FakeCodeScanner | null };
    const { c, cam } = await scanner((s) => {
      s.openError = new Error('busy');
      owner.s = s;
    });
    expect(c.state.scanner.error).not.toBeNull();
    owner.s!.openError = null;
    c.retry();
    await turn();
    expect(cam.state).toMatchObject({ running: true, error: null, initialized: true });
  });

  it('opens nothing when the page leaves while the camera stops', async () => {
    const { c, cam, routes } = await scanner();
    cam.holdStop();
    cam.scan(TOKEN);
    await turn();
    c.dispose();
    cam.releaseStop();
    await turn();
    expect(routes).toEqual([]);
    expect(cam.isDisposed).toBe(true);
  });
});
