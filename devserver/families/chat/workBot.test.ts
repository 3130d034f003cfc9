import { devClient } from '../../devClient';
import { startDevServer, type DevServer } from '../../server';
import { OPS_BOT_ROOM, WORK_BOT_ROOM } from './workBotSeed';

type Msg = { id: number; author_id: string; body: string; metadata_json: Record<string, unknown> };

describe('the work bot and the ops monitor of the development server', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
    server.state.chat.botReplyDelayMs = 5;
  });
  afterEach(() => server.close());

  async function sara() {
    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    return c;
  }
  const path = (room: string) => `/api/chat/rooms/${room}/messages`;

  /** Presses a button in a room and returns the bot's answers. */
  async function press(c: Awaited<ReturnType<typeof sara>>, room: string, id: string, n = 1) {
    const sent = await c.call('POST', path(room), { body: `x\nbotcb:${id}` });
    expect(sent.status).toBe(201);
    let got: Msg[] = [];
    for (let i = 0; i < 100 && got.length < n; i++) {
      await new Promise((r) => setTimeout(r, 10));
      const page = await c.call('GET', `${path(room)}?after_id=${sent.json.id}`);
      got = (page.json.messages as Msg[]).filter((m) => m.author_id !== 'u-sara');
    }
    return got.map((m) => (m.metadata_json.bot ?? {}) as Record<string, Record<string, unknown>>);
  }

  it('seeds every card in the bot rooms', async () => {
    const c = await sara();
    const kinds = async (room: string) =>
      ((await c.call('GET', path(room))).json.messages as Msg[]).flatMap((m) =>
        Object.keys((m.metadata_json.bot ?? {}) as object),
      );
    expect(await kinds(WORK_BOT_ROOM)).toEqual([
      'keyboard',
      'work_list',
      'work_filter',
      'work_form',
      'work_receipt',
      'work_form',
      'keyboard',
    ]);
    expect(await kinds(OPS_BOT_ROOM)).toEqual(['ops_visit', 'live_metric', 'live_metric']);
  });

  it('walks a work: list, form, a field, an outcome and its receipt, then a filter', async () => {
    const c = await sara();
    const [list, filter] = await press(c, WORK_BOT_ROOM, 'mw.list', 2);
    const states = (list.work_list.groups as { items: { state: string }[] }[]).flatMap((g) =>
      g.items.map((i) => i.state),
    );
    expect(states).toEqual(['current', 'waiting', 'current', 'locked', 'done', 'done_waiting']);
    expect(filter.work_filter).toBeTruthy();

    const [form] = await press(c, WORK_BOT_ROOM, 'mw.do:fv-101');
    expect(form.work_form).toMatchObject({ visit_id: 'fv-101', mode: 'edit' });
    const [early] = await press(c, WORK_BOT_ROOM, 'mw.outcome:fv-101/submit');
    expect(early.work_receipt).toBeUndefined();
    const [filled] = await press(c, WORK_BOT_ROOM, 'mw.field:fv-101/shelves_ok');
    expect((filled.work_form.fields as { state: string }[])[0].state).toBe('filled');
    const [receipt] = await press(c, WORK_BOT_ROOM, 'mw.outcome:fv-101/submit');
    expect(receipt.work_receipt).toMatchObject({ visit_id: 'fv-101' });

    const [done] = await press(c, WORK_BOT_ROOM, 'mw.filter:done:none:none', 2);
    const keys = (done.work_list.groups as { items: { item_key: string }[] }[]).flatMap((g) =>
      g.items.map((i) => i.item_key),
    );
    expect(keys).toEqual(['w-survey', 'w-last-week', 'w-central']);
    const [none] = await press(c, WORK_BOT_ROOM, 'mw.filter:open:2000-01-01:2000-01-02');
    expect(none).toEqual({});
  });

  it('moves an operation visit on by the asked step', async () => {
    const c = await sara();
    const [next] = await press(c, OPS_BOT_ROOM, 'ops.step:fv-100/capture');
    expect(next.ops_visit.steps).toEqual([
      expect.objectContaining({ key: 'capture', state_key: 'done' }),
      expect.objectContaining({ key: 'approve', state_key: 'ongoing' }),
    ]);
  });
});
