import { lookupAppLocalizations } from '../../i18n';
import {
  opsVisitStatusText,
  opsVisitStepStateText,
  parseBotOpsVisit,
  parseOpsVisitFromBotBody,
} from './opsVisit';

const LINK = '/dashboard/field-ops/operations/v_1?x=1';

describe('parseBotOpsVisit', () => {
  it('reads a visit with its steps', () => {
    expect(
      parseBotOpsVisit({
        bot: {
          ops_visit: {
            visit_id: ' v_1 ',
            title: 'Depot audit',
            status_key: 'in_progress',
            place: 'Depot',
            open_path: '/dashboard/field-ops/operations/v_1',
            steps: [
              { key: 'photo', label: 'Photo', state_key: 'done' },
              { key: 'video', state: 'ongoing', state_label: 'Filming' },
              { label: 'Sign', state_key: null, state: 'pending' },
              { state_key: 'done' },
              'junk',
            ],
          },
        },
      }),
    ).toEqual({
      visitId: 'v_1',
      title: 'Depot audit',
      statusKey: 'in_progress',
      statusLabel: '',
      place: 'Depot',
      openPath: '/dashboard/field-ops/operations/v_1',
      steps: [
        { key: 'photo', label: 'Photo', stateKey: 'done', stateLabel: '' },
        { key: 'video', label: '', stateKey: 'ongoing', stateLabel: 'Filming' },
        { key: '', label: 'Sign', stateKey: 'pending', stateLabel: '' },
      ],
    });
  });

  it.each([
    [{ title: 'Only a title' }, true],
    [{ visit_id: 'v' }, true],
    [{ steps: [{ key: 'a' }] }, false],
    [{ title: '   ', visit_id: null }, false],
  ])('%j is a visit: %s', (payload, isVisit) => {
    expect(parseBotOpsVisit({ bot: { ops_visit: payload } }) !== null).toBe(isVisit);
  });
});

describe('parseOpsVisitFromBotBody', () => {
  it('reads title, status, place and the monitor link', () => {
    expect(parseOpsVisitFromBotBody(`Visit A\nStatus: Open | Place: Depot\n${LINK}`)).toEqual({
      visitId: 'v_1',
      title: 'Visit A',
      statusKey: 'Open',
      statusLabel: '',
      place: 'Depot',
      steps: [],
      openPath: '/dashboard/field-ops/operations/v_1?view=monitor',
    });
  });

  it.each([
    ['Status: Open | Place: Depot', 'Open', 'Depot'],
    ['status: open | place: depot', 'open', 'depot'],
    ['Status: Open · Place: Depot', 'Open', 'Depot'],
    ['وضعیت: باز | مکان: انبار', 'باز', 'انبار'],
    ['Status : In progress', 'In progress', ''],
    ['STATUS:Open|Place:', 'Open', ''],
  ])('reads the status line %j', (line, status, place) => {
    const v = parseOpsVisitFromBotBody(`Visit A\n${line}\n${LINK}`)!;
    expect([v.title, v.statusKey, v.place]).toEqual(['Visit A', status, place]);
  });

  it('reads the steps section, and bullet lines without a state neither as steps nor as title', () => {
    const v = parseOpsVisitFromBotBody(
      [
        'Steps:',
        '- Photo of shelf (done)',
        '• Video (ongoing)',
        '- no state here',
        '* Sign off (pend1ng)',
        '- Count (to-do)',
        'Late title',
        LINK,
      ].join('\n'),
    )!;
    expect(v.steps).toEqual([
      { key: '', label: 'Photo of shelf', stateKey: 'done', stateLabel: '' },
      { key: '', label: 'Video', stateKey: 'ongoing', stateLabel: '' },
    ]);
    expect([v.title, v.statusKey]).toEqual(['v_1', '']);
  });

  it('takes the first plain line as title, and a later status line wins', () => {
    const v = parseOpsVisitFromBotBody(
      [
        '🧭 Audit run',
        'Second line',
        'Status: Draft',
        'مراحل:',
        '- عکس (done)',
        'Status: Completed | Place: Yard',
        'Open full details:',
        LINK,
      ].join('\n'),
    )!;
    expect([v.title, v.statusKey, v.place, v.steps.length]).toEqual([
      '🧭 Audit run',
      'Completed',
      'Yard',
      1,
    ]);
  });

  it.each([
    [`Visit A\n${LINK}`, null],
    [`Visit A\nOpen full details:\n${LINK}`, 'v_1'],
    [`Visit A\nمشاهده جزئیات کامل:\n${LINK}`, 'v_1'],
    ['Visit A\nStatus: Open', null],
    [`Visit A\nStatus: Open\nhttps://x.test/dashboard/field-ops/operations/ab-C_9/steps`, 'ab-C_9'],
    ['Status: Open\n/dashboard/field-ops/operations/?x', null],
    ['   ', null],
  ])('%j reads visit %j', (body, visitId) => {
    expect(parseOpsVisitFromBotBody(body)?.visitId ?? null).toBe(visitId);
  });
});

describe('operation status and step texts', () => {
  it.each([
    ['pending_final_approval', 'Waiting for final approval', 'در انتظار تأیید نهایی'],
    [' completed ', 'Completed', 'تکمیل\u200cشده'],
    ['in_progress', 'In progress', 'در حال انجام'],
    ['done', null, null],
    ['Open', null, null],
  ])('status %j', (key, inEn, inFa) => {
    expect([
      opsVisitStatusText(lookupAppLocalizations('en'), key),
      opsVisitStatusText(lookupAppLocalizations('fa'), key),
    ]).toEqual([inEn, inFa]);
  });

  it('names the four step states and no other', () => {
    expect(
      ['pending', 'ongoing', 'done', 'skipped', 'late'].map((s) =>
        opsVisitStepStateText(lookupAppLocalizations('fa'), s),
      ),
    ).toEqual(['در انتظار', 'در حال انجام', 'انجام\u200cشده', 'رد شده', null]);
  });
});
