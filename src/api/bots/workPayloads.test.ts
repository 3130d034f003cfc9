import { parseBotWorkForm, serverRelativeThumbUrl } from './workForm';
import { parseBotWorkFilter, parseBotWorkList, parseBotWorkReceipt } from './workList';

const bot = (payload: Record<string, unknown>) => ({ bot: payload });
const form = (extra: Record<string, unknown> = {}) =>
  parseBotWorkForm(bot({ work_form: { visit_id: 'v_1', step_key: 'photo', ...extra } }));

describe('parseBotWorkForm', () => {
  it('reads a form with its fields, outputs and outcomes', () => {
    const f = form({
      title: { en: 'Shelf photo', fa: 'عکس قفسه' },
      place: ' Main depot ',
      status_key: 'photo_capture',
      mode: 'readonly',
      fields: [
        {
          input_id: 'in1',
          label: 'Photo',
          required: true,
          state: 'filled',
          preview: { kind: 'image', thumb_url: '/api/t/1.jpg' },
        },
        { input_id: '', label: 'dropped' },
        { input_id: 'in2', state: 'half', required: 'yes', preview: 'text' },
        'not a field',
      ],
      outputs: [{ input_id: 'out1', state: 'filled', preview: { text: 'ok' } }],
      outcomes: [{ id: 'done', label: 'Done' }, { label: 'no id' }],
    })!;
    expect(f).toMatchObject({
      visitId: 'v_1',
      stepKey: 'photo',
      place: 'Main depot',
      mode: 'readonly',
      isEdit: false,
    });
    expect(
      f.fields.map((x) => [
        x.inputId,
        x.required,
        x.state,
        x.isFilled,
        x.preview?.hasMedia ?? null,
      ]),
    ).toEqual([
      ['in1', true, 'filled', true, true],
      ['in2', false, 'empty', false, null],
    ]);
    expect([f.fields[1].resolvedLabel(true), f.outputs[0].preview!.hasMedia]).toEqual([
      'in2',
      false,
    ]);
    expect(f.outcomes.map((o) => [o.id, o.resolvedLabel(true)])).toEqual([['done', 'Done']]);
    expect([f.resolvedTitle(true), f.resolvedTitle(false)]).toEqual(['عکس قفسه', 'Shelf photo']);
    expect([
      f.outcomeCallback('done'),
      f.fieldCallback('in1'),
      f.fieldOpenCallback('in1'),
      f.fieldClearCallback('in1'),
    ]).toEqual([
      'mw.outcome:v_1/done',
      'mw.field:v_1/in1',
      'mw.field.open:v_1/in1',
      'mw.field.clear:v_1/in1',
    ]);
  });

  it.each([
    [{}, 'edit', 'photo', ''],
    [{ mode: 'view', status: 'In progress' }, 'edit', 'In progress', ''],
    [{ place: 'depot_12', title: '  ' }, 'edit', 'photo', ''],
    [{ place: 'Depot 12' }, 'edit', 'photo', 'Depot 12'],
  ])('reads %j with mode, title and place defaults', (extra, mode, title, place) => {
    const f = form(extra)!;
    expect([f.mode, f.resolvedTitle(false), f.place]).toEqual([mode, title, place]);
    expect([f.fields, f.outputs, f.outcomes]).toEqual([[], [], []]);
  });

  it.each([[{ visit_id: '' }], [{ step_key: null }], [{ visit_id: '  ' }]])(
    'is no form for %j',
    (extra) => {
      expect(form(extra)).toBeNull();
    },
  );
});

describe('thumbnail paths', () => {
  it.each([
    ['/api/chat/attachments/1/thumb', '/api/chat/attachments/1/thumb'],
    ['/thumb?next=https://x.test/y', '/thumb?next=https://x.test/y'],
    ['thumbs/1.jpg', 'thumbs/1.jpg'],
    ['https://evil.test/x.jpg', ''],
    ['ftp://evil.test/x.jpg', ''],
    ['//evil.test/x.jpg', ''],
    ['  //evil.test/x.jpg', ''],
    ['/\\evil.test/x.jpg', ''],
    ['\\\\evil.test/x.jpg', ''],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['http:/\\evil.test/x.jpg', ''],
    ['http:evil.test/x.jpg', ''],
    ['/api/t/a:b.jpg', '/api/t/a:b.jpg'],
    ['', ''],
  ])('%j keeps %j', (url, kept) => {
    expect(serverRelativeThumbUrl(url)).toBe(kept);
    const f = form({ fields: [{ input_id: 'i', preview: { thumb_url: url } }] })!;
    expect(f.fields[0].preview!.thumbUrl).toBe(kept);
  });
});

describe('parseBotWorkList', () => {
  const card = (state: unknown, locked: unknown = false) => ({ item_key: 'k', state, locked });
  const cardOf = (c: Record<string, unknown>) =>
    parseBotWorkList(bot({ work_list: { groups: [{ items: [c] }] } }))!.groups[0].items[0];

  it.each([
    ['current', false, [true, false, false, false, false]],
    ['done', true, [false, true, false, false, false]],
    ['done_waiting', true, [false, false, true, false, true]],
    ['done_waiting', false, [false, false, true, false, false]],
    ['waiting', true, [false, false, false, true, true]],
    ['locked', false, [false, false, false, false, true]],
    ['', false, [true, false, false, false, false]],
    ['', true, [false, false, false, false, true]],
    ['paused', true, [false, false, false, false, false]],
    ['', 'true', [true, false, false, false, false]],
  ])('state %j, locked %j', (state, locked, flags) => {
    const c = cardOf(card(state, locked));
    expect([c.isCurrent, c.isDone, c.isDoneWaiting, c.isWaiting, c.isLocked]).toEqual(flags);
  });

  it('reads groups and cards in order, dropping cards without a key and empty groups', () => {
    const list = parseBotWorkList(
      bot({
        work_list: {
          groups: [
            { title: 'ops.group_1', items: [{ title: 'x' }] },
            {
              title: { fa: 'بازدید انبار' },
              done: 'true',
              items: [
                {
                  item_key: 'a',
                  title: 'visit_12',
                  place: 'Depot',
                  operation: 'op.key',
                  visit_id: 'v1',
                  state: 'done',
                },
                {
                  item_key: 'b',
                  title: 'Count shelves',
                  place: 'zone_3',
                  operation: 'Audit',
                  open_id: 'mw.do:7',
                  state: 'done',
                },
              ],
            },
            'junk',
          ],
        },
      }),
    )!;
    expect(list.groups).toHaveLength(1);
    const [g] = list.groups;
    expect([g.done, g.isDone, g.resolvedTitle(false)]).toEqual([false, true, 'بازدید انبار']);
    expect(
      g.items.map((c) => [
        c.itemKey,
        c.resolvedTitle(false),
        c.place,
        c.resolvedOperation(false),
        c.openId,
        c.visitId,
      ]),
    ).toEqual([
      ['a', '', 'Depot', '', '', 'v1'],
      ['b', 'Count shelves', '', 'Audit', 'mw.do:7', ''],
    ]);
  });

  it.each([
    [{ groups: [] }],
    [{ groups: [{ items: [] }, { items: [{ item_key: '' }] }] }],
    [{ groups: { items: [{ item_key: 'a' }] } }],
    [{}],
  ])('is no list for %j', (payload) => {
    expect(parseBotWorkList(bot({ work_list: payload }))).toBeNull();
  });
});

describe('receipt and filter', () => {
  it('takes any object as a receipt', () => {
    const empty = parseBotWorkReceipt(bot({ work_receipt: {} }))!;
    expect([
      empty.visitId,
      empty.resolvedWorkStatus(true),
      empty.resolvedOperationStatus(false),
      empty.resolvedOperation(true),
    ]).toEqual(['', '', '', '']);
    const r = parseBotWorkReceipt(
      bot({
        work_receipt: {
          visit_id: 'v1',
          work_status_label: { en: 'Done' },
          operation: 'ops.audit',
          operation_status_label: 'Open',
        },
      }),
    )!;
    expect([
      r.visitId,
      r.resolvedWorkStatus(true),
      r.resolvedOperation(true),
      r.resolvedOperationStatus(true),
    ]).toEqual(['v1', 'Done', '', 'Open']);
    expect(parseBotWorkReceipt(bot({ work_receipt: [] }))).toBeNull();
  });

  it('keeps statuses with an id, and is none without one', () => {
    expect(
      parseBotWorkFilter(
        bot({ work_filter: { statuses: [{ id: 'open', label: 'Open' }, { label: 'x' }, 3] } }),
      ),
    ).toEqual({
      statuses: [{ id: 'open', label: { en: 'Open', fa: 'Open' } }],
    });
    expect(parseBotWorkFilter(bot({ work_filter: { statuses: [{ label: 'x' }] } }))).toBeNull();
    expect(parseBotWorkFilter(bot({ work_filter: { statuses: 'open' } }))).toBeNull();
  });
});
