import { CaptureTicketItem } from '../../../api/fieldOps';
import type { GpsSample } from '../location';
import { PendingUploadStatus } from './PendingEvidenceItem';
import { VisitCapture } from './VisitCapture';
import { VisitDraftSaver } from './VisitDraftSaver';
import { VisitGpsProbe } from './VisitGpsProbe';
import { VisitTicketSupply } from './VisitTicketSupply';
import { VisitUploadQueue } from './VisitUploadQueue';
import { TestVisitHost, hostVisitJson } from './visitHostFixture';
import { testEvidenceItem, testStampedPhoto } from './visitTestFixtures';

const far: GpsSample = { latitude: 36.5, longitude: 51.4, accuracyM: 5 } as GpsSample;

function setup(visit = hostVisitJson()) {
  const host = new TestVisitHost(visit);
  host.patch({ draftStepKey: 'cap' });
  const drafts = new VisitDraftSaver(host, host.store);
  const gps = new VisitGpsProbe(host);
  const uploads = new VisitUploadQueue(host, drafts, host.store);
  const capture = new VisitCapture(host, gps, new VisitTicketSupply(host), uploads, host.store);
  const take = host.deps.capture.takeStampedPhoto as jest.Mock;
  take.mockResolvedValue(testStampedPhoto(new Uint8Array([9])));
  // The visit is camera-only: each capture tops up its ticket.
  host.api.prefetchCaptureTickets.mockImplementation(async () => [
    CaptureTicketItem.fromJson({ ticket_id: 't1', token: 'tok', input_id: 'pic' }),
  ]);
  host.ui = { ...host.ui, showPreview: jest.fn(async () => 'upload' as const) };
  return { host, capture, take };
}

describe('VisitCapture', () => {
  it('an accepted photo is staged in the draft folder, queued and uploaded', async () => {
    const { host, capture, take } = setup();
    await capture.run(host.served.mediaInputs[0]!);
    expect(take).toHaveBeenCalledTimes(1);
    expect(host.state.pending).toHaveLength(1);
    const item = host.state.pending[0]!;
    expect(item).toMatchObject({ inputId: 'pic', stepKey: 'cap', ticketId: 't1' });
    expect(await host.files.exists(item.fileUri)).toBe(true);
    await host.clock.advance(0);
    expect(host.api.uploadVisitFile).toHaveBeenCalledTimes(1);
    expect(host.state.busy).toBe(false);
  });

  it('a press while a capture runs does nothing', async () => {
    const { host, capture, take } = setup();
    let release: () => void = () => {};
    host.ui.showPreview = jest.fn(
      () => new Promise<'upload'>((resolve) => (release = () => resolve('upload'))),
    );
    const first = capture.run(host.served.mediaInputs[0]!);
    await host.clock.advance(0);
    await capture.run(host.served.mediaInputs[0]!);
    release();
    await first;
    expect(take).toHaveBeenCalledTimes(1);
  });

  it.each([PendingUploadStatus.queued, PendingUploadStatus.failed])(
    'an input filled with a %s item takes no further photo',
    async (status) => {
      const { host, capture, take } = setup(
        hostVisitJson({
          capture_inputs: [{ id: 'pic', type: 'photo', max_items: 2, gps_required: false }],
          evidence: [{ id: 'ev0', kind: 'photo', input_id: 'pic', step_key: 'cap' }],
        }),
      );
      host.patch({ pending: [testEvidenceItem('cev-0', { status })] });
      await capture.run(host.served.mediaInputs[0]!);
      expect(take).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['reject', 'visitMustBeAtPlace', 0],
    ['warn', 'visitOutsidePlace', 1],
  ] as const)('outside the place with the rule %s: %s, %i photos', async (rule, text, photos) => {
    const { host, capture, take } = setup(
      hostVisitJson({
        place: { lat: 35.7, lng: 51.4, radius_m: 100 },
        capture_inputs: [
          {
            id: 'pic',
            type: 'photo',
            gps_required: true,
            gps_accuracy_m: 50,
            geofence_on_fail: rule,
          },
        ],
      }),
    );
    host.location.readCurrent.mockResolvedValue(far);
    await capture.run(host.served.mediaInputs[0]!);
    expect(host.messages).toContain(host.t[text]);
    expect(take).toHaveBeenCalledTimes(photos);
  });
});
