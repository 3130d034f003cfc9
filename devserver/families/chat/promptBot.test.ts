import { devClient } from '../../devClient';
import { startDevServer, type DevServer } from '../../server';
import { PROMPT_BOT_DONE, PROMPT_BOT_QUESTIONS, PROMPT_BOT_ROOM } from './promptBot';

type Msg = {
  id: number;
  author_id: string;
  body: string;
  content_type: string;
  metadata_json: Record<string, unknown>;
};
type Prompt = { prompt_id: string; expects: string; status: string };

describe('the prompt questionnaire of the development server', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
    server.state.chat.botReplyDelayMs = 5;
  });
  afterEach(() => server.close());

  const path = `/api/chat/rooms/${PROMPT_BOT_ROOM}/messages`;
  const promptOf = (m: Msg) => (m.metadata_json.bot as { prompt?: Prompt } | undefined)?.prompt;

  async function sara() {
    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    return c;
  }

  /** Posts a message and waits for the bot's next post after it. */
  async function post(c: Awaited<ReturnType<typeof sara>>, body: Record<string, unknown>) {
    const sent = await c.call('POST', path, body);
    expect(sent.status).toBe(201);
    for (let i = 0; i < 100; i++) {
      await new Promise((r) => setTimeout(r, 10));
      const page = await c.call('GET', `${path}?after_id=${sent.json.id}`);
      const got = (page.json.messages as Msg[]).filter((m) => m.author_id !== 'u-sara');
      if (got.length > 0) return got[0];
    }
    return null;
  }

  const answer = (promptId: string, expects: string, extra: Record<string, unknown>) => ({
    body: '',
    content_type: 'bot_reply',
    metadata_json: { bot_reply: { v: 1, prompt_id: promptId, expects, ...extra } },
  });

  it('asks its questions in order, closing each answered prompt, then thanks', async () => {
    const c = await sara();
    const first = await post(c, { body: 'start' });
    expect(first?.content_type).toBe('bot_prompt');
    expect(promptOf(first!)).toMatchObject({ prompt_id: 'demo.name', status: 'open' });

    server.state.chat.attachments.set('att-photo', {
      id: 'att-photo',
      businessId: '7',
      roomId: PROMPT_BOT_ROOM,
      uploaderId: 'u-sara',
      mimeType: 'image/jpeg',
      originalFilename: 'bot_prompt_1.jpg',
      durationMs: null,
      voice: false,
      bytes: Buffer.from([0xff, 0xd8]),
    });
    const values: Record<string, Record<string, unknown>> = {
      text: { value: 'Sara' },
      number: { value: 12.5 },
      single_select: { value: 'evening' },
      multi_select: { value: ['meter', 'ladder'] },
      jalali_date: { value: '2024-03-20', display_jalali: '1403-01-01' },
      camera_photo: { attachment_id: 'att-photo' },
    };
    const asked: string[] = [];
    let next = first!;
    for (const q of PROMPT_BOT_QUESTIONS) {
      expect(promptOf(next)).toMatchObject({ prompt_id: q.id, expects: q.expects });
      asked.push(q.expects);
      next = (await post(c, answer(q.id, q.expects, values[q.expects])))!;
    }
    expect(asked).toEqual(Object.keys(values));
    expect(next.body).toBe(PROMPT_BOT_DONE);
    const all = (await c.call('GET', path)).json.messages as Msg[];
    const statuses = all.flatMap((m) => (promptOf(m) ? [promptOf(m)!.status] : []));
    expect(statuses).toEqual(PROMPT_BOT_QUESTIONS.map(() => 'answered'));
  });

  it('leaves unknown answers and a photo answer without its upload unanswered', async () => {
    const c = await sara();
    expect(await post(c, answer('other.prompt', 'text', { value: 'x' }))).toBeNull();
    expect(await post(c, answer('demo.photo', 'camera_photo', {}))).toBeNull();
  });
});
