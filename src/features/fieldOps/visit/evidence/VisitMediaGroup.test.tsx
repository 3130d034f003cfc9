import { act, fireEvent, screen } from '@testing-library/react-native';

import { FieldVisitDetail } from '../../../../api/fieldOps';
import { apiClientProvider } from '../../../../api/providers';
import { override } from '../../../../container';
import { FakeJsonApi } from '../../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../../test/renderScreen';
import { PendingUploadStatus, type PendingEvidenceItem } from '../PendingEvidenceItem';
import { testEvidenceItem } from '../visitTestFixtures';
import { EvidenceThumbCache } from './EvidenceThumbCache';
import { VisitMediaGroup, type VisitMediaActions } from './VisitMediaGroup';

const visit = (rows: number, extra: Record<string, unknown> = {}) =>
  FieldVisitDetail.fromJson({
    id: 'v1',
    status: 'photo_capture',
    current_step: 'cap',
    capture_inputs: [{ id: 'front', type: 'photo', label: 'Front', min_items: 2, max_items: 3 }],
    evidence: Array.from({ length: rows }, (_, i) => ({
      id: `ev${i}`,
      kind: 'photo',
      input_id: 'front',
      step_key: 'cap',
      files_path: '',
    })),
    ...extra,
  });

function pendingItem(id: string, status: PendingUploadStatus, inputId = 'front') {
  return testEvidenceItem(id, { status, inputId });
}

function actions(): jest.Mocked<VisitMediaActions> {
  return {
    captureForGroup: jest.fn(),
    retryUpload: jest.fn(),
    removePending: jest.fn(),
    deleteSyncedEvidence: jest.fn(),
  };
}

async function draw(
  v: FieldVisitDetail,
  pending: PendingEvidenceItem[],
  flags: { busy?: boolean; locale?: 'fa' | 'en' } = {},
) {
  const a = actions();
  await renderScreen(
    <VisitMediaGroup
      visit={v}
      input={v.capture_inputs[0]}
      pending={pending}
      businessId="b7"
      busy={flags.busy ?? false}
      completing={false}
      actions={a}
    />,
    {
      locale: flags.locale,
      overrides: [override(apiClientProvider, new FakeJsonApi() as never)],
      settle: true,
    },
  );
  // The tiles read their pictures after the first frame, each in a few steps.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return a;
}

const pill = () => screen.getByTestId('visit-media-pill-front');
const capture = () => screen.getByTestId('visit-capture-front');

describe('VisitMediaGroup', () => {
  it('a failed item does not count as captured; its tile stays with retry and discard', async () => {
    const a = await draw(visit(1), [pendingItem('cev-1', PendingUploadStatus.failed)]);
    expect(pill()).toHaveTextContent('1 of 2 required');
    expect(capture()).toHaveTextContent('Take photo');
    expect(screen.getByTestId('synced-evidence-ev0')).toBeTruthy();
    expect(screen.getByText('Upload failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pending-evidence-cev-1-retry'));
    fireEvent.press(screen.getByTestId('pending-evidence-cev-1-discard'));
    expect(a.retryUpload).toHaveBeenCalledWith('cev-1');
    expect(a.removePending).toHaveBeenCalledWith('cev-1');
    fireEvent.press(capture());
    expect(a.captureForGroup).toHaveBeenCalledTimes(1);
  });

  it('two synced and one queued fill the input: the button is off and says so', async () => {
    const a = await draw(visit(2), [pendingItem('cev-1', PendingUploadStatus.queued)]);
    expect(pill()).toHaveTextContent('Required media captured');
    expect(capture()).toHaveTextContent('Maximum of 3 reached');
    fireEvent.press(capture());
    expect(a.captureForGroup).not.toHaveBeenCalled();
  });

  it.each([
    [
      'one failed beside two synced fills the input; its Retry may send the third',
      2,
      ['failed'],
      [true],
    ],
    [
      'a failed item after one being sent to the last place cannot be retried',
      2,
      ['uploading', 'failed'],
      [false],
    ],
    ['two failed beside one synced both may be retried', 1, ['failed', 'failed'], [true, true]],
  ] as const)('%s', async (_n, rows, statuses, retryable) => {
    const items = statuses.map((st, i) => pendingItem(`cev-${i}`, st as PendingUploadStatus));
    const a = await draw(visit(rows), items);
    expect(capture()).toHaveTextContent('Maximum of 3 reached');
    expect(capture()).toBeDisabled();
    const failed = items.filter((p) => p.status === PendingUploadStatus.failed);
    failed.forEach((item, i) => {
      const retry = screen.getByTestId(`pending-evidence-${item.clientEvidenceId}-retry`);
      if (retryable[i]) expect(retry).toBeEnabled();
      else expect(retry).toBeDisabled();
      fireEvent.press(retry);
    });
    expect(a.retryUpload).toHaveBeenCalledTimes(retryable.filter(Boolean).length);
  });

  it('Persian counts keep Western digits; items of another step or input are not shown', async () => {
    const other = pendingItem('cev-x', PendingUploadStatus.queued, 'back');
    await draw(visit(1), [other], { locale: 'fa' });
    expect(pill()).toHaveTextContent('1 از 2 الزامی');
    expect(screen.queryByTestId('pending-evidence-cev-x')).toBeNull();
  });

  it('an uploading tile shows its progress and no controls; busy locks synced removal', async () => {
    const up = pendingItem('cev-2', PendingUploadStatus.uploading);
    up.progress = 42.4;
    const a = await draw(visit(1), [up], { busy: true });
    expect(screen.getByText('Uploading 42%')).toBeTruthy();
    expect(screen.queryByTestId('pending-evidence-cev-2-remove')).toBeNull();
    fireEvent.press(screen.getByTestId('synced-evidence-ev0-delete'));
    expect(a.deleteSyncedEvidence).not.toHaveBeenCalled();
    expect(capture()).toBeDisabled();
  });

  it('nothing captured yet says so', async () => {
    await draw(visit(0), []);
    expect(screen.getByText('Nothing captured yet')).toBeTruthy();
  });
});

describe('EvidenceThumbCache', () => {
  it('keeps the 24 newest stores, moves a re-stored key and clears one visit only', () => {
    const cache = new EvidenceThumbCache();
    const b = new Uint8Array([1]);
    for (let i = 0; i < 24; i++) cache.put('1', `p${i}`, b);
    cache.get('1', 'p0');
    cache.put('1', 'p1', b);
    cache.put('10', 'p0', b);
    expect(cache.get('1', 'p0')).toBeNull();
    expect(cache.get('1', 'p1')).toBe(b);
    expect(cache.size).toBe(24);
    cache.clearVisit('1');
    expect(cache.size).toBe(1);
    expect(cache.get('10', ' p0 ')).toBe(b);
  });
});
