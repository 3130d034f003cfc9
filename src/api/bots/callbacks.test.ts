import {
  WORK_FILTER_CLEARED_CALLBACK_ID,
  displayBotCallbackBody,
  encodeBotCallbackBody,
  isSafeBotCallbackId,
  opsStepCallbackId,
  parseWorkOpenCallbackId,
  workFilterCallbackId,
  workFormCallbackId,
  workReceiptCallbackId,
  workReviewCallbackId,
  workVisitCallbackId,
} from './callbacks';

describe('callback bodies', () => {
  it.each([
    [' help ', ' Help ', 'Help\nbotcb:help'],
    ['help', '', 'botcb:help'],
    ['', ' Hi ', 'Hi'],
    ['  ', '  ', ''],
    ['mw.list', 'کارهای باز من', 'کارهای باز من\nbotcb:mw.list'],
  ])('encodes id %j with label %j', (id, label, body) => {
    expect(encodeBotCallbackBody(id, label)).toBe(body);
  });

  it.each([
    ['Label\nbotcb:x', 'Label'],
    ['Label\n   botcb:x', 'Label'],
    ['botcb:x', 'botcb:x'],
    ['  botcb:x\n', 'botcb:x'],
    ['botcb:a\nbotcb:b', 'botcb:a\nbotcb:b'],
    ['  plain text  ', 'plain text'],
    ['  a  \n  b  \nbotcb:z', 'a  \n  b'],
    ['Top\nbotcb:x\nBottom', 'Top\nBottom'],
    ['', ''],
  ])('shows %j as %j', (body, shown) => {
    expect(displayBotCallbackBody(body)).toBe(shown);
  });

  it('writes exactly one callback line whatever line breaks the label holds', () => {
    for (const label of [
      'Go\nbotcb:evil',
      'Go\r\nbotcb:evil',
      'Go\u2028botcb:evil',
      'Go\u2029 BOTCB:evil',
      'Go\rbotcb:evil',
      'botcb:evil',
    ]) {
      const body = encodeBotCallbackBody('help', label);
      const lines = body.split(/\r\n|[\n\r\u2028\u2029\u0085]/);
      const marked = lines.filter((l) => l.trim().toLowerCase().startsWith('botcb:'));
      expect({ label, marked }).toEqual({ label, marked: ['botcb:help'] });
      expect(lines[lines.length - 1]).toBe('botcb:help');
    }
    expect(encodeBotCallbackBody('help', 'Two\nlines')).toBe('Two\nlines\nbotcb:help');
  });

  it('shows what it encodes as the label alone, for any safe id', () => {
    for (const id of ['help', 'mw.do:1', 'mw.filter:all:none:none', 'ops.step:v_1/s-2']) {
      expect(displayBotCallbackBody(encodeBotCallbackBody(id, ' Do it '))).toBe('Do it');
    }
  });
});

describe('isSafeBotCallbackId', () => {
  it.each([
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
    [` ${'a'.repeat(128)} `, true],
    ['', false],
    ['   ', false],
    [' mw.filter:all:none:none ', true],
    ['mw.filter:open:2026-01-02:2026-01-31', true],
    ['ops.step:V_1/step-2', true],
    ['mw.do:botcb:1', false],
    ['botcb:', false],
    ['BOTCB:x', false],
    ['mw.do:BotCb:1', false],
    ['a b', false],
    ['a?b', false],
    ['a=b', false],
    ['a#b', false],
    ['کار', false],
    ['a\nb', false],
    ['a\u0000b', false],
    ['a\u200cb', false],
    ['ａ', false],
  ])('%j → %s', (id, safe) => {
    expect(isSafeBotCallbackId(id)).toBe(safe);
  });
});

describe('callback families', () => {
  it('builds the ids of every family as the bots read them', () => {
    expect([
      workVisitCallbackId('v_1'),
      workReviewCallbackId('v_1'),
      workReceiptCallbackId('op-9'),
      opsStepCallbackId('v_1', 'photo'),
      workFormCallbackId('mw.outcome', 'v_1', 'ok'),
      workFormCallbackId('mw.field', 'v_1', 'in1'),
      workFormCallbackId('mw.field.open', 'v_1', 'in1'),
      workFormCallbackId('mw.field.clear', 'v_1', 'in1'),
    ]).toEqual([
      'mw.visit:v_1',
      'mw.review:v_1',
      'mw.receipt:op-9',
      'ops.step:v_1/photo',
      'mw.outcome:v_1/ok',
      'mw.field:v_1/in1',
      'mw.field.open:v_1/in1',
      'mw.field.clear:v_1/in1',
    ]);
  });

  it.each([
    [{}, 'mw.filter:all:none:none'],
    [{ statusId: ' open ' }, 'mw.filter:open:none:none'],
    [{ from: '2026-03-01' }, 'mw.filter:all:2026-03-01:2026-03-01'],
    [{ to: '2026-03-09' }, 'mw.filter:all:none:2026-03-09'],
    [{ from: '2026-03-09', to: '2026-03-01' }, 'mw.filter:all:2026-03-01:2026-03-09'],
    [
      { statusId: 'done', from: '2026-03-01', to: '2026-03-09' },
      'mw.filter:done:2026-03-01:2026-03-09',
    ],
    // A day that is not YYYY-MM-DD must not reshape the id's fields.
    [{ from: 'x:y', to: '2026-03-09' }, 'mw.filter:all:none:2026-03-09'],
  ])('filter %j → %s', (filter, id) => {
    expect(workFilterCallbackId(filter)).toBe(id);
    expect(isSafeBotCallbackId(id)).toBe(true);
  });

  it('builds no filter id from a status that would add fields', () => {
    expect(workFilterCallbackId({ statusId: 'open:2026-01-01:2026-01-02' })).toBeNull();
    expect(workFilterCallbackId({ statusId: 'a:b', from: '2026-03-01' })).toBeNull();
  });

  it('clears every filter as all:none:none', () => {
    expect(WORK_FILTER_CLEARED_CALLBACK_ID).toBe('mw.filter:all:none:none');
  });

  it.each([
    ['mw.visit:v_1', { kind: 'visit', visitId: 'v_1' }],
    ['  mw.visit:  v 1  ', { kind: 'visit', visitId: 'v 1' }],
    ['mw.review:v_1', { kind: 'review', visitId: 'v_1' }],
    ['mw.visit:', null],
    ['mw.review:   ', null],
    ['mw.visitor:v_1', null],
    ['MW.VISIT:v_1', null],
    ['mw.receipt:v_1', null],
    ['help', null],
  ])('reads the work-open id %j', (id, target) => {
    expect(parseWorkOpenCallbackId(id)).toEqual(target);
  });
});
