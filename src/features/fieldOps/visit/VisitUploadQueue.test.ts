/*
 * Checks the path of a captured file from pending item to synced evidence, with the failures,
 * cancellations and session changes that can interrupt it. Each test builds a queue on a fake host
 * with in-memory state, mocked API calls and a clock moved by hand. Uploads are usually started
 * without awaiting them, because they pause on a mocked answer or on the delay before the visit is
 * reloaded. The tests then change something in that pause and look at item status, requests sent
 * and the stored draft.
 */
import { ApiException } from '../../../api/ApiException';
import type { User } from '../../../api/auth/models';
import { FieldVisitDetail } from '../../../api/fieldOps';
import { HttpTransportError } from '../../../platform/http/types';
import { PendingUploadStatus } from './PendingEvidenceItem';
import { VisitDraftSaver } from './VisitDraftSaver';
import { draftKey } from './VisitLocalDraftStore';
import { VisitUploadQueue } from './VisitUploadQueue';
import { TestVisitHost, hostVisitJson } from './visitHostFixture';
import { testEvidenceItem } from './visitTestFixtures';

/**
 * Builds a queue whose items have real bytes behind them, since an upload first checks that its
 * file exists. The draft step key 'cap' has to match the key storedMedia reads.
 */
async function setup(ids: readonly string[] = ['cev-1'], visit = hostVisitJson()) {
  const host = new TestVisitHost(visit);
  host.patch({ draftStepKey: 'cap' });
  const items = [];
  for (const id of ids) {
    const item = testEvidenceItem(id);
    await host.files.writeBytes(item.fileUri, new Uint8Array([1, 2, 3]));
    items.push(item);
  }
  host.patch({ pending: items });
  const queue = new VisitUploadQueue(host, new VisitDraftSaver(host, host.store), host.store);
  // Media entries of the persisted draft, or null when no draft was written, which lets a test
  // prove that nothing was saved.
  const storedMedia = () => {
    const text = host.prefs.getString(draftKey('b7', 'v1', 'cap'));
    return text ? (JSON.parse(text) as { media: { status: string }[] }).media : null;
  };
  return { host, queue, items, storedMedia };
}

describe('VisitUploadQueue', () => {
  it('uploads, syncs and 700 ms later swaps the item for the reloaded visit', async () => {
    const { host, queue, items } = await setup();
    // Not awaited yet: the run stops at the reload delay until the clock is moved.
    const run = queue.upload(items[0]!);
    await host.clock.advance(0);
    expect(host.api.syncEvidence).toHaveBeenCalledTimes(1);
    expect(host.api.syncEvidence.mock.calls[0]?.[2]).toMatchObject({
      fields: { client_evidence_id: 'cev-1', files_path: 'files/p.jpg' },
    });
    expect(items[0]!.status).toBe(PendingUploadStatus.uploaded);
    // 699 ms and then 1 ms pin the delay to exactly 700: the item is still listed before the last
    // step and gone after it.
    await host.clock.advance(699);
    expect(host.state.pending).toHaveLength(1);
    await host.clock.advance(1);
    await run;
    expect(host.state.pending).toHaveLength(0);
    expect(host.api.getVisit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server error', new ApiException(500, 'x', 'boom'), PendingUploadStatus.failed],
    ['a missing upload path', null, PendingUploadStatus.failed],
    [
      'a cancelled request',
      new HttpTransportError('cancelled', 'x'),
      PendingUploadStatus.uploading,
    ],
  ])('%s', async (_n, error, status) => {
    const { host, queue, items, storedMedia } = await setup();
    // The row without an error answers with an empty path, which the queue treats as a failed
    // upload although the request succeeded.
    if (error) host.api.uploadVisitFile.mockRejectedValueOnce(error);
    else host.api.uploadVisitFile.mockResolvedValueOnce({ path: '' });
    const run = queue.upload(items[0]!);
    if (status === PendingUploadStatus.failed) {
      await expect(run).rejects.toBeTruthy();
      // The draft is written before the failure is raised, so it can be read as soon as the
      // promise rejects.
      expect(storedMedia()).toEqual([expect.objectContaining({ status: 'failed' })]);
    } else {
      // A cancellation is not reported as a failure: the promise resolves and the status stays as
      // it was.
      await run;
    }
    expect(items[0]!.status).toBe(status);
    expect(host.api.syncEvidence).not.toHaveBeenCalled();
  });

  it('a file gone from the device fails without being sent', async () => {
    const { host, queue, items } = await setup();
    // Removes the file but keeps the item, as when the device has cleared it since the capture.
    await host.files.delete(items[0]!.fileUri);
    await expect(queue.upload(items[0]!)).rejects.toMatchObject({
      message: 'evidence_file_missing',
    });
    expect(host.api.uploadVisitFile).not.toHaveBeenCalled();
  });

  it('resume sends queued and failed items one after another and skips the uploaded', async () => {
    const { host, queue, items } = await setup(['cev-1', 'cev-2', 'cev-3']);
    items[1]!.status = PendingUploadStatus.failed;
    items[2]!.status = PendingUploadStatus.uploaded;
    // Counts uploads in progress and remembers the highest number. The await inside the mock gives
    // an overlapping upload the chance to start and push it to 2.
    let inFlight = 0;
    let most = 0;
    host.api.uploadVisitFile.mockImplementation(async () => {
      most = Math.max(most, ++inFlight);
      await Promise.resolve();
      inFlight--;
      return { path: 'files/p.jpg' };
    });
    const done = queue.resume();
    // Each sent item holds up the next one for its 700 ms delay, so the clock has to move in steps
    // while resume runs.
    for (let i = 0; i < 6; i++) await host.clock.advance(700);
    await done;
    expect(host.api.uploadVisitFile).toHaveBeenCalledTimes(2);
    expect(most).toBe(1);
  });

  it('remove cancels the running upload: no sync, no failure', async () => {
    const { host, queue, items } = await setup();
    // This upload settles only when its abort signal fires, so the test would hang if remove did
    // not cancel it. The signal is in the fifth argument.
    host.api.uploadVisitFile.mockImplementationOnce(
      (..._a: unknown[]) =>
        new Promise((_resolve, reject) =>
          (_a[4] as { signal: AbortSignal }).signal.addEventListener('abort', () =>
            reject(new HttpTransportError('cancelled', 'aborted')),
          ),
        ),
    );
    const run = queue.upload(items[0]!);
    await host.clock.advance(0);
    // Removing marks the item before aborting, so the rejection that follows is not taken for a
    // failed upload.
    queue.remove('cev-1');
    await run;
    expect(host.state.pending).toEqual([]);
    expect(host.api.syncEvidence).not.toHaveBeenCalled();
  });

  // Each row changes one of the three things an upload is tied to: session scope, organisation and
  // user.
  it.each<[string, (host: TestVisitHost) => void]>([
    ['the session ends (sign-out)', (host) => host.session.end()],
    ['the organisation changes', (host) => (host.business = 'b8')],
    ['another user signs in', (host) => (host.user = { id: 'u2', subject: 'u2' } as User)],
  ])('an upload running when %s sends no sync and writes nothing', async (_n, change) => {
    const { host, queue, items, storedMedia } = await setup();
    let answer: (v: { path: string }) => void = () => {};
    // The mock ignores the abort signal, so the upload succeeds in every row and the check after
    // it has to stop the sync.
    host.api.uploadVisitFile.mockImplementationOnce(
      () => new Promise<{ path: string }>((resolve) => (answer = resolve)),
    );
    const run = queue.upload(items[0]!);
    await host.clock.advance(0);
    // The change must come before the answer, while the request is still open.
    change(host);
    answer({ path: 'files/p.jpg' });
    await run;
    // Far beyond the 700 ms delay, so a reload or a draft write scheduled by mistake would show up
    // below.
    await host.clock.advance(5000);
    expect(host.api.syncEvidence).not.toHaveBeenCalled();
    expect(host.api.getVisit).not.toHaveBeenCalled();
    expect(storedMedia()).toBeNull();
    // It stays on the device, queued, for its own session to send.
    expect(items[0]!.status).toBe(PendingUploadStatus.queued);
  });

  it('a session that ends during the upload aborts its request', async () => {
    const { host, queue, items } = await setup();
    let signal: AbortSignal | null = null;
    host.api.uploadVisitFile.mockImplementationOnce(
      (..._a: unknown[]) =>
        new Promise((_resolve, reject) => {
          // Keeps the signal so the test can check that the session's end, and not a removal,
          // aborted the request.
          signal = (_a[4] as { signal: AbortSignal }).signal;
          signal.addEventListener('abort', () => reject(new HttpTransportError('cancelled', 'x')));
        }),
    );
    const run = queue.upload(items[0]!);
    await host.clock.advance(0);
    host.session.end();
    await run;
    expect(signal!.aborted).toBe(true);
    expect(host.api.syncEvidence).not.toHaveBeenCalled();
  });

  it('an upload still running when the screen closes finishes and syncs', async () => {
    const { host, queue, items } = await setup();
    let answer: (v: { path: string }) => void = () => {};
    host.api.uploadVisitFile.mockImplementationOnce(
      () => new Promise<{ path: string }>((resolve) => (answer = resolve)),
    );
    const run = queue.upload(items[0]!);
    await host.clock.advance(0);
    // Closing the screen does not stop the sync, which depends on the session alone. The run then
    // ends before the reload delay, so it can be awaited without moving the clock.
    host.isDisposed = true;
    answer({ path: 'files/p.jpg' });
    await run;
    expect(host.api.syncEvidence).toHaveBeenCalledTimes(1);
  });

  it('with 2 of 3 on the server, resume and Retry send one more item, never a fourth', async () => {
    // Two of the three allowed photos are on the server, which leaves room for one. The first item
    // takes it; the other two find no room and are passed over without a request.
    const synced = [0, 1].map((i) => ({
      id: `ev${i}`,
      kind: 'photo',
      input_id: 'pic',
      step_key: 'cap',
    }));
    const { host, queue, items } = await setup(
      ['cev-1', 'cev-2', 'cev-3'],
      hostVisitJson({ evidence: synced }),
    );
    for (const item of items) item.status = PendingUploadStatus.failed;
    // The server holds three once the first is synced.
    host.api.syncEvidence.mockImplementation(async () => {
      // The third row is added during the sync, so the visit reloaded after the delay already
      // counts it.
      host.served = FieldVisitDetail.fromJson(
        hostVisitJson({
          evidence: [...synced, { id: 'ev2', kind: 'photo', input_id: 'pic', step_key: 'cap' }],
        }),
      );
      return {};
    });
    const done = queue.resume();
    for (let i = 0; i < 6; i++) await host.clock.advance(700);
    await done;
    // Resume skips a full input silently, while Retry is a user action and answers with the
    // message.
    queue.retry('cev-3');
    await host.clock.advance(5000);
    expect(host.api.uploadVisitFile).toHaveBeenCalledTimes(1);
    expect(host.api.syncEvidence).toHaveBeenCalledTimes(1);
    expect(host.messages).toEqual([host.t.visitMediaMaximumReached(3)]);
    // The items without room stay on the device with their old status.
    expect(host.state.pending.map((p) => p.status)).toEqual(['failed', 'failed']);
  });

  it('Retry is ignored while an outcome or completion runs', async () => {
    const { host, queue } = await setup();
    host.patch({ busy: true });
    queue.retry('cev-1');
    // Busy is cleared here so that completing has to block the second call by itself.
    host.patch({ busy: false, completing: true });
    queue.retry('cev-1');
    await host.clock.advance(0);
    expect(host.api.uploadVisitFile).not.toHaveBeenCalled();
  });
});
