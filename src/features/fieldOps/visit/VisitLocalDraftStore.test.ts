/*
 * Tests how unsent evidence and form answers survive on the device between visits to a step, and
 * how the seen receipt is posted once. A draft is a JSON text in the key-value store plus files in
 * a folder shared by all steps of one visit in one organisation, so many tests save one step and
 * then list the folder. They cover which files a save or clear may delete, how ids become keys and
 * folder names, and how drafts of the older layout are taken over. The last groups check the
 * upload payload and the receipt mark.
 */
import { createFakeFileStore } from '../../../platform/files/fake';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { PendingEvidenceItem, PendingUploadStatus } from './PendingEvidenceItem';
import { testEvidenceItem } from './visitTestFixtures';
import {
  draftKey,
  legacyDraftKey,
  UnsafeVisitIdError,
  visitFolderName,
  VisitLocalDraftStore,
  WorkReceiptReporter,
} from './VisitLocalDraftStore';

/**
 * The store gets a fixed clock, so the `updatedAt` of a saved draft can be compared exactly.
 */
function setup() {
  const prefs = createFakeKeyValueStore();
  const files = createFakeFileStore();
  const store = new VisitLocalDraftStore(prefs, files, () => new Date('2026-01-02T03:04:05.678Z'));
  return { prefs, files, store };
}

/**
 * Makes an item whose file lies in the temporary folder, outside the visit's own, so a save has to
 * bring it in. Its single byte is the length of the id: 'cev-1' gives 5, which a later test reads
 * back.
 */
async function captured(
  files: ReturnType<typeof createFakeFileStore>,
  id: string,
  over: Partial<PendingEvidenceItem> = {},
): Promise<PendingEvidenceItem> {
  const fileUri = files.join(files.temporaryDirectory, `${id}.raw`);
  await files.writeBytes(fileUri, new Uint8Array([id.length]));
  return testEvidenceItem(id, { fileUri, ...over });
}

/**
 * The folder name joins organisation and visit id with "+".
 */
const DIR = '/documents/field_drafts/b7+v1';
/**
 * `extra` is spread last, so a test can replace the organisation, the visit or the answers.
 */
const save = (
  store: VisitLocalDraftStore,
  stepKey: string,
  pending: PendingEvidenceItem[],
  extra = {},
) =>
  store.savePendingMedia({
    businessId: 'b7',
    formAnswers: { note: 'hi' },
    pending,
    reason: 'late',
    stepKey,
    visitId: 'v1',
    ...extra,
  });

describe('VisitLocalDraftStore', () => {
  it('stores only what is not uploaded, by file, and reads it back', async () => {
    const { prefs, files, store } = setup();
    // Of the three items only this one is already uploaded, so neither its entry nor its file has
    // a reason to stay.
    const up = await captured(files, 'cev-1', { status: PendingUploadStatus.uploaded });
    const failed = await captured(files, 'cev-2', {
      status: PendingUploadStatus.failed,
      gps: { lat: 35.7, lng: 51.4, accuracyM: 6 },
    });
    const video = await captured(files, 'cev-3', {
      kind: 'video',
      mime: 'video/mp4',
      status: PendingUploadStatus.uploading,
    });
    await files.writeBytes(`${DIR}/cev-1.jpg`, new Uint8Array([9])); // the uploaded item's old file
    await save(store, 'cap', [up, failed, video]);

    // Saving also sweeps the folder: cev-1.jpg goes because the draft no longer names it. The
    // extension follows the mime type, hence .mp4 for the video.
    expect(await files.list(DIR)).toEqual(['cev-2.jpg', 'cev-3.mp4']);
    // The save changes the item it was given, so the list in memory points at the kept copy and
    // not at the temporary file.
    expect(failed.localFileName).toBe('cev-2.jpg');
    expect(failed.fileUri).toBe(`${DIR}/cev-2.jpg`);
    const stored = JSON.parse(prefs.getString(draftKey('b7', 'v1', 'cap'))!);
    expect(Object.keys(stored)).toEqual(['formAnswers', 'reason', 'media', 'updatedAt']);
    expect(stored.updatedAt).toBe('2026-01-02T03:04:05.678Z');
    expect(stored.media.map((m: { status: string }) => m.status)).toEqual(['failed', 'uploading']);
    expect(stored.media[0].gps).toEqual({ lat: 35.7, lng: 51.4, accuracyM: 6 });
    // An item without a fix has no `gps` key at all, rather than a null.
    expect(stored.media[1]).not.toHaveProperty('gps');

    // `load` and `clear` take business, step, visit, while `draftKey` and `loadMeta` take
    // business, visit, step. All are strings, so the compiler does not notice a swap.
    const draft = await store.load('b7', 'cap', 'v1');
    expect(draft.formAnswers).toEqual({ note: 'hi' });
    expect(draft.reason).toBe('late');
    // 'uploading' comes back as 'queued', since an upload that was running when the draft was
    // written is not running after a reload. 'failed' stays as it is.
    expect(draft.media.map((m) => [m.clientEvidenceId, m.status, m.fileUri])).toEqual([
      ['cev-2', 'failed', `${DIR}/cev-2.jpg`],
      ['cev-3', 'queued', `${DIR}/cev-3.mp4`],
    ]);
    expect(draft.media[0].gps).toEqual({ lat: 35.7, lng: 51.4, accuracyM: 6 });

    // Saving again does not copy a file onto itself.
    await save(store, 'cap', draft.media);
    expect(await files.list(DIR)).toEqual(['cev-2.jpg', 'cev-3.mp4']);
  });

  it('reads wrong types leniently and lists answers as texts and maps', async () => {
    const { prefs, files, store } = setup();
    // The only file on the device, so entries that name another one have nothing to point at.
    await files.writeBytes(`${DIR}/a.jpg`, new Uint8Array([1]));
    await prefs.set(
      draftKey('b7', 'v1', 'cap'),
      JSON.stringify({
        formAnswers: { t: true, n: null, num: 3, place: { name: 'x' }, list: [1] },
        reason: 5,
        media: [
          7,
          { localFileName: 'a.jpg', status: 'weird', width: 12.9 },
          { localFileName: 'missing.jpg' },
          { localFileName: '../../secret' },
          { clientEvidenceId: 'no-name' },
        ],
      }),
    );
    const draft = await store.load('b7', 'cap', 'v1');
    // Maps stay maps; everything else becomes a text: null turns into '', a number into its digits
    // and a list into its JSON.
    expect(draft.formAnswers).toEqual({
      t: 'true',
      n: '',
      num: '3',
      place: { name: 'x' },
      list: '[1]',
    });
    expect(draft.reason).toBe('5');
    // One of five entries is left: 7 is not an object, missing.jpg has no file, one name is a path
    // and one entry has no name.
    expect(draft.media).toHaveLength(1);
    const [item] = draft.media;
    // An unknown status falls back to 'queued', 12.9 is cut to 12, and the absent mime type and
    // kind become a JPEG photo.
    expect([item.mime, item.kind, item.status, item.width, item.gps]).toEqual([
      'image/jpeg',
      'photo',
      'queued',
      12,
      null,
    ]);
  });

  // Reading must not destroy what it cannot understand: the caller gets an empty draft, but the
  // raw text and the files stay where they were.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['empty', ''],
  ])('a draft that is %s reads as none and deletes nothing', async (_n, raw) => {
    const { prefs, files, store } = setup();
    await files.writeBytes(`${DIR}/a.jpg`, new Uint8Array([1]));
    await prefs.set(draftKey('b7', 'v1', 'cap'), raw);
    expect(await store.load('b7', 'cap', 'v1')).toEqual({ formAnswers: {}, media: [], reason: '' });
    expect(await store.loadMeta('b7', 'v1', 'cap')).toBeNull();
    expect(prefs.getString(draftKey('b7', 'v1', 'cap'))).toBe(raw);
    expect(await files.list(DIR)).toEqual(['a.jpg']);
  });

  // Both steps use one folder, so the sweep after saving step b must count the files named by step
  // a's draft as well as its own.
  it("saving one step's draft keeps the files of another step's draft", async () => {
    const { files, store } = setup();
    await save(store, 'a', [await captured(files, 'cev-a')]);
    await save(store, 'b', [await captured(files, 'cev-b', { stepKey: 'b' })]);
    expect(await files.list(DIR)).toEqual(['cev-a.jpg', 'cev-b.jpg']);
    expect((await store.load('b7', 'a', 'v1')).media.map((m) => m.clientEvidenceId)).toEqual([
      'cev-a',
    ]);
  });

  it('a file staged for a capture outlives saves until a draft names it or it is released', async () => {
    const { files, store } = setup();
    // Staging writes the photo straight into the visit folder, before any draft names it, and the
    // store remembers the path so that a sweep passes over it.
    const path = await store.stageCapturedFile('b7', 'v1', 'cev-new.jpg', new Uint8Array([1]));
    // A save of the list from just before the capture was added.
    await save(store, 'a', []);
    expect(await files.exists(path)).toBe(true);
    const item = testEvidenceItem('cev-new', { fileUri: path, stepKey: 'a' });
    // Once a draft names the file, the draft protects it and the staging hold ends. That is why
    // the empty save further down deletes it.
    await save(store, 'a', [item]);
    // The file was already in the right folder under the right name, so the save does not move it.
    expect(item.fileUri).toBe(path);
    await save(store, 'a', []);
    expect(await files.exists(path)).toBe(false);
    const dropped = await store.stageCapturedFile('b7', 'v1', 'cev-gone.jpg', new Uint8Array([2]));
    // For a capture that was given up: nothing names or holds the file any more, and the next save
    // removes it.
    store.releaseStaged(dropped);
    await save(store, 'a', []);
    expect(await files.exists(dropped)).toBe(false);
  });

  it("keeps every file while another step's draft cannot be read", async () => {
    const { prefs, files, store } = setup();
    await files.writeBytes(`${DIR}/stray.jpg`, new Uint8Array([1]));
    // What this draft names cannot be known, so any file in the folder might be its evidence; the
    // save of the other step therefore deletes nothing.
    await prefs.set(draftKey('b7', 'v1', 'other'), '{broken');
    await save(store, 'cap', []);
    expect(await files.list(DIR)).toEqual(['stray.jpg']);
  });

  it('gives a stored name that is not a bare file name the default name', async () => {
    const { files, store } = setup();
    // From the visit folder this name would lead one level up, to the path checked at the end. The
    // item gets its id plus extension instead.
    const item = await captured(files, 'cev-9', { localFileName: '../elsewhere.jpg' });
    await save(store, 'cap', [item]);
    expect(item.localFileName).toBe('cev-9.jpg');
    expect(await files.exists('/documents/field_drafts/elsewhere.jpg')).toBe(false);
  });

  it('turns a visit id into one safe folder, refusing dot segments and the empty id', async () => {
    // The slashes are escaped, so the dots between them are plain characters inside one folder
    // name and no longer a step upwards.
    expect(visitFolderName('a/../b')).toBe('a%2F..%2Fb');
    expect([visitFolderName(''), visitFolderName('.'), visitFolderName('..')]).toEqual([
      null,
      null,
      null,
    ]);
    const { prefs, files, store } = setup();
    // This file lies directly in the parent folder. If '' or '.' were taken as a folder name,
    // `clear` would work on the parent and the file would be gone from the listing below.
    await files.writeBytes('/documents/field_drafts/keep.jpg', new Uint8Array([1]));
    for (const visitId of ['', '.', '..']) {
      // Saving fails loudly, because evidence would otherwise be lost unnoticed; clearing does
      // nothing and loading gives an empty draft.
      await expect(save(store, 'cap', [], { visitId })).rejects.toBeInstanceOf(UnsafeVisitIdError);
      await store.clear('b7', 'cap', visitId);
      expect(await store.load('b7', 'cap', visitId)).toEqual({
        formAnswers: {},
        media: [],
        reason: '',
      });
    }
    // '../x' is not refused: once escaped it is the harmless single name '..%2Fx'.
    await save(store, 'cap', [await captured(files, 'cev-1')], { visitId: '../x' });
    expect(await files.list('/documents/field_drafts')).toEqual(['b7+..%2Fx', 'keep.jpg']);
    // The only draft key is that of the accepted visit, so the three refused saves wrote none.
    expect(prefs.keys().filter((k) => k.startsWith('field_draft:'))).toEqual([
      'field_draft:b7:..%2Fx:cap',
    ]);
  });

  it('clear removes the draft and the visit folder only', async () => {
    const { prefs, files, store } = setup();
    await save(store, 'cap', [await captured(files, 'cev-1')]);
    // A folder beside that of v1, to show that clearing stays within its own visit.
    await files.writeBytes('/documents/field_drafts/v2/x.jpg', new Uint8Array([1]));
    await store.clear('b7', 'cap', 'v1');
    expect(prefs.getString(draftKey('b7', 'v1', 'cap'))).toBeUndefined();
    expect(await files.list('/documents/field_drafts')).toEqual(['v2']);
  });
});

describe('VisitLocalDraftStore keys and folders', () => {
  // The folder may go only when no draft of the visit is left: after clearing step a it still
  // holds cev-b.jpg, after clearing step b it is removed.
  it("clearing one step deletes only that step's files, and the folder with the last draft", async () => {
    const { files, store } = setup();
    await save(store, 'a', [await captured(files, 'cev-a', { stepKey: 'a' })]);
    await save(store, 'b', [await captured(files, 'cev-b', { stepKey: 'b' })]);
    await store.clear('b7', 'a', 'v1');
    expect(await files.list(DIR)).toEqual(['cev-b.jpg']);
    expect((await store.load('b7', 'b', 'v1')).media.map((m) => m.clientEvidenceId)).toEqual([
      'cev-b',
    ]);
    await store.clear('b7', 'b', 'v1');
    expect(await files.exists(DIR)).toBe(false);
  });

  // Key and folder both contain the organisation, so clearing b2 leaves the draft of b1 and its
  // photo readable.
  it('the same visit id in two organisations keeps two drafts and their photos', async () => {
    const { files, store } = setup();
    await save(store, 'cap', [await captured(files, 'cev-1')], { businessId: 'b1' });
    await save(store, 'cap', [await captured(files, 'cev-2')], { businessId: 'b2' });
    await store.clear('b2', 'cap', 'v1');
    const first = await store.load('b1', 'cap', 'v1');
    expect(first.media.map((m) => m.clientEvidenceId)).toEqual(['cev-1']);
    expect(await files.readBytes(first.media[0].fileUri)).toEqual(new Uint8Array([5]));
  });

  it('ids holding ":" cannot share a key', async () => {
    const { store } = setup();
    // Joined as they are, both would end in "b:v:s:1"; escaping the ids keeps the separators apart
    // from a ":" inside an id.
    expect(draftKey('b', 'v:s', '1')).not.toBe(draftKey('b', 'v', 's:1'));
    await save(store, '1', [], { visitId: 'v:s', formAnswers: { who: 'first' } });
    await save(store, 's:1', [], { visitId: 'v', formAnswers: { who: 'second' } });
    expect((await store.load('b7', '1', 'v:s')).formAnswers).toEqual({ who: 'first' });
    expect((await store.load('b7', 's:1', 'v')).formAnswers).toEqual({ who: 'second' });
  });

  // 255 bytes is the usual limit for one name in a file system. The first id alone has 300; the
  // second has 180 letters of two bytes each, 360 in UTF-8, and escaping makes it longer still.
  it.each([
    ['a long visit id', 'b7', 'v'.repeat(300)],
    ['a long Persian organisation id', 'سازمان'.repeat(30), 'v1'],
  ])('%s makes a folder name within 255 bytes', async (_n, businessId, visitId) => {
    const { files, store } = setup();
    const item = await captured(files, 'cev-1', { visitId });
    await save(store, 'cap', [item], { businessId, visitId });
    const names = await files.list('/documents/field_drafts');
    expect(names).toHaveLength(1);
    // Counted in bytes, since the length of a string counts UTF-16 units and would be too low for
    // Persian letters.
    expect(new TextEncoder().encode(names[0]).length).toBeLessThanOrEqual(255);
    // Loading and clearing must arrive at the same shortened name as the save, so the shortening
    // has to depend on the ids alone.
    expect((await store.load(businessId, 'cap', visitId)).media).toHaveLength(1);
    await store.clear(businessId, 'cap', visitId);
    expect(await files.list('/documents/field_drafts')).toEqual([]);
  });

  it('a draft of the older layout is found, then moved at its next save', async () => {
    const { prefs, files, store } = setup();
    // Stored before: ids joined as they were, the files in one folder per visit id.
    const visitId = 'visit one';
    const legacyDir = '/documents/field_drafts/visit%20one';
    await files.writeBytes(`${legacyDir}/cev-1.jpg`, new Uint8Array([7]));
    // The older folder had no organisation in its name, so it may hold files this draft knows
    // nothing about.
    await files.writeBytes(`${legacyDir}/cev-9.jpg`, new Uint8Array([9])); // another org's
    const legacyMeta = {
      clientEvidenceId: 'cev-1',
      visitId,
      stepKey: 'cap',
      localFileName: 'cev-1.jpg',
    };
    await prefs.set(
      legacyDraftKey('b7', visitId, 'cap'),
      JSON.stringify({ formAnswers: { note: 'old' }, reason: '', media: [legacyMeta] }),
    );
    const draft = await store.load('b7', 'cap', visitId);
    expect(draft.formAnswers).toEqual({ note: 'old' });
    // Loading only reads: the file is still used from the older folder, and nothing moves until a
    // save.
    expect(draft.media.map((m) => m.fileUri)).toEqual([`${legacyDir}/cev-1.jpg`]);

    // The save writes the new key and folder, then removes the older key and the one file it took
    // over. cev-9.jpg has to stay, because this draft never named it.
    await save(store, 'cap', draft.media, { visitId, formAnswers: draft.formAnswers });
    expect(prefs.getString(legacyDraftKey('b7', visitId, 'cap'))).toBeUndefined();
    expect(await files.list('/documents/field_drafts/b7+visit%20one')).toEqual(['cev-1.jpg']);
    expect(await files.list(legacyDir)).toEqual(['cev-9.jpg']);
    const moved = await store.load('b7', 'cap', visitId);
    // The byte 7 written at the start shows that the content moved along with the name.
    expect(await files.readBytes(moved.media[0].fileUri)).toEqual(new Uint8Array([7]));
  });

  it("an older key that may be another visit's is read only when its items say it is ours", async () => {
    const { prefs, files, store } = setup();
    // "field_draft:b7:v:s:1" was both visit "v:s" step "1" and visit "v" step "s:1".
    await files.writeBytes('/documents/field_drafts/v%3As/cev-1.jpg', new Uint8Array([1]));
    const meta = {
      clientEvidenceId: 'cev-1',
      visitId: 'v:s',
      stepKey: '1',
      localFileName: 'cev-1.jpg',
    };
    await prefs.set(
      legacyDraftKey('b7', 'v:s', '1'),
      JSON.stringify({ formAnswers: {}, reason: 'r', media: [meta] }),
    );
    // The item's own `visitId` and `stepKey` match the visit and step asked for, so the draft is
    // accepted.
    expect((await store.load('b7', '1', 'v:s')).media).toHaveLength(1);
    // Here the older key is the same text, but its item says visit "v:s", step "1". The whole
    // draft is refused, including its reason 'r'.
    expect(await store.load('b7', 's:1', 'v')).toEqual({ formAnswers: {}, media: [], reason: '' });
  });
});

describe('PendingEvidenceItem payload', () => {
  it('sends the fix only when there is one, and the time it is built', async () => {
    const files = createFakeFileStore();
    const item = await captured(files, 'cev-5', { width: 640, height: 480 });
    // The second argument sets the time sent as `device_captured_at`, so the test need not depend
    // on the clock. The path given goes out under two names, `files_id` and `files_path`.
    const json = item.toPayload('visits/v1/a.jpg', new Date('2026-03-01T00:00:00Z')).toJson();
    expect(json).toMatchObject({
      client_evidence_id: 'cev-5',
      files_id: 'visits/v1/a.jpg',
      files_path: 'visits/v1/a.jpg',
      capture_mode: 'live',
      device_captured_at: '2026-03-01T00:00:00.000Z',
      width: 640,
    });
    expect(json).not.toHaveProperty('lat');
    // The fix is looked up when the payload is built, so one set later is still sent, with
    // `accuracyM` renamed to `accuracy_m`.
    item.gps = { lat: 1, lng: 2, accuracyM: 3 };
    expect(item.toPayload('p').toJson()).toMatchObject({ lat: 1, lng: 2, accuracy_m: 3 });
  });
});

describe('WorkReceiptReporter', () => {
  it('posts once, marks the visit only on success and retries after a failure', async () => {
    const prefs = createFakeKeyValueStore();
    // The first call fails and later ones succeed, as when a device is offline for a while.
    const postReceipt = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const reporter = new WorkReceiptReporter({ postReceipt }, prefs);
    await expect(reporter.reportSeen('b7', 'v1')).rejects.toThrow('offline');
    // A mark set before the post succeeded would block the retry, and the receipt would never
    // arrive.
    expect(prefs.getBool('receipt_seen:v1')).toBeUndefined();
    await reporter.reportSeen('b7', 'v1');
    await reporter.reportSeen('b7', 'v1');
    // Three reports make two posts: the failed one and the successful retry. The third stops at
    // the stored mark.
    expect(postReceipt).toHaveBeenCalledTimes(2);
    expect(prefs.getBool('receipt_seen:v1')).toBe(true);
    // Another reporter on this device sees the mark.
    await new WorkReceiptReporter({ postReceipt }, prefs).reportSeen('b9', 'v1');
    // The mark's key holds the visit id alone, so a report for the same visit under organisation
    // b9 counts as already sent.
    expect(postReceipt).toHaveBeenCalledTimes(2);
  });
});
