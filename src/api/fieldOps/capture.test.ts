import { idempotencyKey, MicrosecondClock } from './idempotency';
import { evidenceDownloadPath, formEncode, visitPath } from './paths';
import { PlaceGroupAnswer } from './PlaceGroupAnswer';
import { SyncEvidencePayload, type SyncEvidenceFields } from './SyncEvidencePayload';

describe('paths', () => {
  it('puts every id into one encoded segment', () => {
    expect(visitPath('biz 1', 'a/b?c#d')).toBe(
      '/api/businesses/biz%201/field-ops/visits/a%2Fb%3Fc%23d',
    );
    expect(visitPath('کسب', "x-_.!~*'()")).toBe(
      "/api/businesses/%DA%A9%D8%B3%D8%A8/field-ops/visits/x-_.!~*'()",
    );
  });

  it('form-encodes the download path', () => {
    expect(evidenceDownloadPath('biz1', 'visit9', 'evidence/a b.jpg', { thumb: true })).toBe(
      '/api/businesses/biz1/field-ops/visits/visit9/files/download?path=evidence%2Fa+b.jpg&variant=thumb',
    );
    expect(evidenceDownloadPath('b/1', 'v', 'x&y=z')).toBe(
      '/api/businesses/b%2F1/field-ops/visits/v/files/download?path=x%26y%3Dz',
    );
    expect(formEncode("a-._~!*'()+ عکس")).toBe('a-._~%21%2A%27%28%29%2B+%D8%B9%DA%A9%D8%B3');
  });
});

describe('idempotency keys', () => {
  it('rise by at least a microsecond even when the clock stands still or goes back', () => {
    let now = 1_000;
    const clock = new MicrosecondClock(() => now);
    const a = clock.next();
    const b = clock.next();
    now = 900;
    const c = clock.next();
    now = 2_000;
    const d = clock.next();
    expect([a, b, c, d]).toEqual([1_000_000, 1_000_001, 1_000_002, 2_000_000]);
    expect(idempotencyKey(clock)).toBe('field-visit-2000001');
  });
});

describe('place group answers', () => {
  it.each([
    [' {"lat":"35.7","lng":51.4,"radius_m":5000} ', { lat: 35.7, lng: 51.4, radius_m: 2000 }],
    [
      { lat: 0, lng: 0, radius_m: 0.2 },
      { lat: 0, lng: 0, radius_m: 1 },
    ],
    [
      { lat: -90, lng: 180, radius_m: 'wide' },
      { lat: -90, lng: 180, radius_m: 100 },
    ],
    [{ lat: 95, lng: 51 }, null],
    [{ lat: 35, lng: -181 }, null],
    [{ lat: 35 }, null],
    [{ lat: '', lng: 51 }, null],
    ['35.7,51.4', null],
    ['{not json', null],
    ['[1,2]', null],
    [[35, 51], null],
    [null, null],
    [42, null],
  ])('parses %p', (value, expected) => {
    const a = PlaceGroupAnswer.parse(value);
    if (expected === null) expect(a).toBeNull();
    else expect(a).toMatchObject(expected);
  });

  it('cleans and clips its texts when parsed', () => {
    const a = PlaceGroupAnswer.parse({
      lat: 1,
      lng: 2,
      name: `  ${'n'.repeat(300)} `,
      address: 'a\u200B\n  b',
      place_code: 'c'.repeat(70),
      persist_status: 'pending_approval',
    })!;
    expect(a.name).toHaveLength(255);
    expect(a.address).toBe('a b');
    expect(a.place_code).toHaveLength(64);
    expect(a.isPendingApproval && a.isLocked && !a.isCreated).toBe(true);
  });

  it('writes its keys, the server ones only when set, and keeps them through edits', () => {
    const seeded = PlaceGroupAnswer.seed(35.7, null);
    expect(seeded.toJson()).toEqual({
      name: '',
      lat: 35.7,
      lng: 0,
      radius_m: 100,
      address: '',
      place_code: '',
    });
    expect(seeded.isLocked).toBe(false);
    const created = PlaceGroupAnswer.parse({ lat: 1, lng: 2, created_place_id: 'p1' })!;
    const edited = created.copyWith({ name: '  Shop  ', radiusM: 9999, lat: 3 });
    expect(Object.keys(edited.toJson())).toEqual([
      'name',
      'lat',
      'lng',
      'radius_m',
      'address',
      'place_code',
      'created_place_id',
    ]);
    expect(edited.toJson()).toMatchObject({ name: 'Shop', lat: 3, lng: 2, radius_m: 2000 });
    expect(edited.isCreated && edited.isLocked).toBe(true);
    expect(PlaceGroupAnswer.parse(edited.toJson())).toEqual(
      PlaceGroupAnswer.parse({ ...edited.toJson() }),
    );
  });
});

describe('the evidence sync body', () => {
  const base: SyncEvidenceFields = {
    client_evidence_id: 'cev-1',
    ticket_id: '',
    ticket_token: '',
    kind: 'photo',
    step_key: 's1',
    input_id: '',
    files_path: 'evidence/1.jpg',
    sha256: 'ab',
    mime: 'image/jpeg',
    watermark_applied: false,
    form_json: { f: 1 },
    width: 0,
  };
  const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));

  it('leaves out what the capture did not have', () => {
    expect(Object.entries(new SyncEvidencePayload(base, at).toJson())).toEqual([
      ['client_evidence_id', 'cev-1'],
      ['ticket_id', ''],
      ['ticket_token', ''],
      ['kind', 'photo'],
      ['step_key', 's1'],
      ['files_id', 'evidence/1.jpg'],
      ['files_path', 'evidence/1.jpg'],
      ['sha256', 'ab'],
      ['mime', 'image/jpeg'],
      ['capture_mode', 'live'],
      ['device_captured_at', '2026-01-02T03:04:05.000Z'],
      ['watermark_applied', false],
      ['form_json', { f: 1 }],
    ]);
  });

  it('writes every key in its place when the capture had everything', () => {
    const full = new SyncEvidencePayload(
      {
        ...base,
        input_id: 'in1',
        lat: 0,
        lng: 51.4,
        accuracy_m: 5,
        location_omitted: true,
        server_captured_at: '2026-01-02T03:04:00Z',
        stamp_id: 'st1',
        qr_token: 'q1',
        width: 1280,
        height: 720,
      },
      at,
    );
    expect(Object.keys(full.toJson())).toEqual([
      'client_evidence_id',
      'ticket_id',
      'ticket_token',
      'kind',
      'step_key',
      'input_id',
      'files_id',
      'files_path',
      'sha256',
      'mime',
      'lat',
      'lng',
      'accuracy_m',
      'capture_mode',
      'device_captured_at',
      'watermark_applied',
      'location_omitted',
      'server_captured_at',
      'stamp_id',
      'qr_token',
      'form_json',
      'width',
      'height',
    ]);
    expect(full.toJson().lat).toBe(0);
  });
});
