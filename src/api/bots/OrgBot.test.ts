import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { OrgBotsApi } from './OrgBotsApi';

describe('the bots directory', () => {
  it('reads bots and abilities as sent, in order, with their defaults', async () => {
    const api = new FakeJsonApi().on('GET /api/businesses/a%2Fb%3F/bots', {
      ok: true,
      bots: [
        {
          kind: 'my_work',
          user_id: 'ubot_my_work_1',
          display_name_en: ' My works ',
          display_name_fa: '   ',
          avatar_url: '/assets/org-bots/my_work.svg',
          text_input_enabled: null,
          abilities: [
            {
              label_key: 'orgChatBot.myWork.menu.list',
              callback: 'mw.list',
              label_en: ' Open ',
              label_fa: '',
            },
            { callback: 'mw.x', enabled: false, label_fa: 'ف' },
            'junk',
            { enabled: 'no' },
          ],
        },
        'not a bot',
        {},
      ],
    });
    const bots = await new OrgBotsApi(api).listBots('a/b?');
    expect(bots).toHaveLength(2);
    const [b, empty] = bots;
    expect([b.displayName(true), b.displayName(false), b.textInputEnabled]).toEqual([
      ' My works ',
      'My works',
      false,
    ]);
    expect(b.abilities.map((a) => [a.callback, a.enabled, a.labelMap])).toEqual([
      ['mw.list', true, { en: 'Open' }],
      ['mw.x', false, { fa: 'ف' }],
      ['', true, {}],
    ]);
    expect(empty).toMatchObject({
      kind: '',
      userId: '',
      avatarUrl: '',
      abilities: [],
      textInputEnabled: false,
    });
    expect([empty.displayName(true), empty.displayName(false)]).toEqual(['', '']);
  });

  it('falls back to the other language’s name as stored', async () => {
    const api = new FakeJsonApi().on('GET /api/businesses/7/bots', {
      bots: [
        { display_name_en: ' Data export ', display_name_fa: '' },
        { display_name_en: '', display_name_fa: ' خروجی ' },
      ],
    });
    const [en, fa] = await new OrgBotsApi(api).listBots('7');
    expect([en.displayName(true), fa.displayName(false), fa.displayName(true)]).toEqual([
      ' Data export ',
      ' خروجی ',
      'خروجی',
    ]);
  });

  it.each([[{}], [{ bots: null }], [{ bots: { 0: {} } }], [{ bots: 'x' }]])(
    'reads %j as no bots',
    async (answer) => {
      const api = new FakeJsonApi().on('GET /api/businesses/7/bots', answer);
      expect(await new OrgBotsApi(api).listBots('7')).toEqual([]);
    },
  );
});
