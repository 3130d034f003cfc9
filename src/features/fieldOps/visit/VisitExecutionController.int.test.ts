import { startDevServer, type DevServer } from '../../../../devserver/server';
import { ApiClient } from '../../../api/ApiClient';
import type { User } from '../../../api/auth/models';
import { FieldOpsApi } from '../../../api/fieldOps';
import { FakeClock } from '../../../platform/clock/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { createFakeFileStore } from '../../../platform/files/fake';
import { nodeHttpPlatform } from '../../../platform/http/node';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake';
import { VisitExecutionController, type ShellGpsView } from './VisitExecutionController';

const noShellSample: ShellGpsView = {
  signal: 'off',
  sample: null,
  sampledAt: null,
  hasFreshSample: () => false,
};

/** Waits in real time for what the server answers over HTTP. */
async function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('visit screen controller over the development server', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  async function signedIn(email: string): Promise<FieldOpsApi> {
    const api = await ApiClient.create(server.url, nodeHttpPlatform());
    await api.post('/api/auth/login', { body: { email, password: 'demo1234' } });
    return new FieldOpsApi(api);
  }

  /** One app start: a new API client and screen over the device's same stores. */
  function device() {
    const prefs = createFakeKeyValueStore();
    const files = createFakeFileStore();
    const clock = new FakeClock();
    const open = (api: FieldOpsApi) => {
      const c = new VisitExecutionController(
        { operationId: 'fv-100', monitor: false, botRoomId: '', stepKey: null },
        {
          api,
          businessId: () => '7',
          currentUser: () => null as User | null,
          prefs,
          files,
          connectivity: new FakeConnectivity(['wifi']),
          lifecycle: new FakeAppLifecycle('resumed'),
          clock,
          shellGps: () => noShellSample,
          location: { readCurrent: async () => null, ensurePermission: async () => true },
          activeVisit: { get: () => null, set: () => {} },
          language: () => 'en',
          capture: { takeStampedPhoto: jest.fn(), recordVideo: jest.fn() },
          chat: { listRooms: jest.fn(), postMessage: jest.fn() },
          invalidate: jest.fn(),
        },
      );
      c.start();
      return c;
    };
    return { open, clock };
  }

  it('restores a typed draft after the app restarts', async () => {
    const d = device();
    const first = d.open(await signedIn('sara@example.com'));
    await until(() => first.loadedVisit !== null);
    first.setAnswer('capture_note', 'half typed');
    await d.clock.advance(600);
    await until(() => first.state.draftState === 'saved');
    first.dispose();

    const second = d.open(await signedIn('sara@example.com'));
    await until(() => second.loadedVisit !== null);
    expect(second.state.formAnswers).toMatchObject({ capture_note: 'half typed' });
    second.dispose();
  });

  it('sends the server draft once more after a revision conflict', async () => {
    const d = device();
    const ops = await signedIn('sara@example.com');
    const screen = d.open(ops);
    await until(() => screen.loadedVisit !== null);
    const revision = screen.loadedVisit!.revision;
    // Someone else moves the visit on: the screen's revision is now stale.
    server.state.fieldOps.visits.find((v) => v.id === 'fv-100')!.revision += 1;
    const sent = jest.spyOn(ops, 'applyStepOutcome');

    screen.setAnswer('capture_note', 'mine');
    await d.clock.advance(600);
    await until(() => screen.state.draftState === 'saved');
    await d.clock.advance(1200);
    await until(
      () => sent.mock.calls.length === 2 && screen.loadedVisit?.draft_form.capture_note === 'mine',
    );
    expect(sent.mock.calls.map((c) => c[4])).toEqual([revision, revision + 1]);
    expect((await ops.getVisit('7', 'fv-100')).draft_form).toMatchObject({ capture_note: 'mine' });
    screen.dispose();
  });
});
