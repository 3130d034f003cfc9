import { startDevServer, type DevServer } from '../../../../devserver/server';
import { FakeSecureRandom } from '../../../platform/secureRandom/fake';
import { ApiClient } from '../../../api/ApiClient';
import type { User } from '../../../api/auth/models';
import { FieldOpsApi } from '../../../api/fieldOps';
import { FakeClock } from '../../../platform/clock/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { createFakeFileStore } from '../../../platform/files/fake';
import { nodeHttpPlatform } from '../../../platform/http/node';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake';
import type { MemoryFileStore } from '../../../platform/files/memory';
import type { UploadForms } from '../../../platform/uploads/port';
import { PendingUploadStatus } from './PendingEvidenceItem';
import { testStampedPhoto } from './visitTestFixtures';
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

  async function signedIn(email: string, files?: MemoryFileStore): Promise<FieldOpsApi> {
    const api = await ApiClient.create(server.url, nodeHttpPlatform());
    await api.post('/api/auth/login', { body: { email, password: 'demo1234' } });
    // Uploads read the device's files, as the platform's form does.
    const uploads: UploadForms = {
      async formWithFile(field, file) {
        const form = new FormData();
        const bytes = await files!.readBytes(file.uri);
        form.append(field, new Blob([bytes as BlobPart]), file.fileName);
        return form;
      },
    };
    return new FieldOpsApi(api, uploads);
  }

  /** One app start: a new API client and screen over the device's same stores. */
  function device() {
    const prefs = createFakeKeyValueStore();
    const files = createFakeFileStore();
    const clock = new FakeClock();
    const messages: string[] = [];
    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const open = (api: FieldOpsApi, operationId = 'fv-100') => {
      const c = new VisitExecutionController(
        { operationId, monitor: false, botRoomId: '', stepKey: null },
        {
          api,
          businessId: () => '7',
          currentUser: () => null as User | null,
          prefs,
          secureRandom: new FakeSecureRandom(),
          files,
          connectivity: new FakeConnectivity(['wifi']),
          lifecycle: new FakeAppLifecycle('resumed'),
          clock,
          shellGps: () => noShellSample,
          location: { readCurrent: async () => null, ensurePermission: async () => true },
          activeVisit: { get: () => null, set: () => {} },
          language: () => 'en',
          capture: {
            takeStampedPhoto: async () => testStampedPhoto(photo),
            recordVideo: jest.fn(),
          },
          chat: { listRooms: jest.fn(), postMessage: jest.fn() },
          invalidate: jest.fn(),
        },
      );
      c.attachUi({
        showMessage: (m) => void messages.push(m),
        askContinueWithoutLocation: async () => false,
        showPreview: async () => 'upload',
        confirmDeleteEvidence: async () => true,
        leave: () => {},
      });
      c.start();
      return c;
    };
    return { open, clock, files, messages };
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

  it('uploads a batch with one portal-page answer, retries it and hands over on the outcome', async () => {
    const d = device();
    const screen = d.open(await signedIn('sara@example.com', d.files), 'fv-108');
    // The visit is camera-only: the captures wait for the tickets fetched ahead.
    await until(() => screen.ticketCache.tickets.length >= 3);
    // The second upload of the visit meets a captive portal.
    server.state.fieldOps.uploadFaults.push({
      visitId: 'fv-108',
      skip: 1,
      remaining: 1,
      kind: 'html',
      status: 500,
    });
    const input = screen.loadedVisit!.capture_inputs[0];
    await screen.captureForGroup(input);
    await screen.captureForGroup(input);
    const ticking = async (check: () => boolean) => {
      const end = Date.now() + 8000;
      while (!check()) {
        if (Date.now() > end) {
          const items = screen.state.pending.map((p) => `${p.clientEvidenceId}:${p.status}`);
          const rows = screen.loadedVisit?.evidence.length;
          throw new Error(`not met in time: items ${items.join(',')}; rows ${rows}`);
        }
        await d.clock.advance(700);
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    await ticking(() => screen.state.pending.some((p) => p.status === PendingUploadStatus.failed));
    await ticking(() => screen.loadedVisit!.evidence.length === 1);
    expect(screen.state.pending).toHaveLength(1);

    screen.retryUpload(screen.state.pending[0].clientEvidenceId);
    await ticking(() => screen.state.pending.length === 0);
    expect(screen.loadedVisit!.evidence).toHaveLength(2);

    await screen.applyOutcome(screen.primaryOutcome(screen.loadedVisit!)!);
    await ticking(() => screen.loadedVisit?.current_step === 'review');
    expect(d.messages).toEqual(['Next work opened: Review notes']);
    const stored = server.state.fieldOps.visits.find((v) => v.id === 'fv-108')!;
    expect(stored.evidence.map((e) => e.input_id)).toEqual(['shelf_photo', 'shelf_photo']);
    screen.dispose();
  });
});
