import { devClient } from '../../devClient';
import { startDevServer, type DevServer } from '../../server';
import { showcaseStart } from './showcase';

describe('the showcase room of the development server', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  it('seeds every kind of message and keeps its creator as the last administrator', async () => {
    const reza = devClient(server.url);
    await reza.signIn('reza@example.com');
    const seeded = await reza.call('POST', '/__dev/chat/showcase', { room_id: 'r-x' });
    expect(seeded.status).toBe(201);
    expect((await reza.call('POST', '/__dev/chat/showcase', { room_id: 'r-x' })).status).toBe(409);
    const page = await reza.call('GET', '/api/chat/rooms/r-x/messages?limit=50');
    const kinds = (page.json.messages as { content_type: string }[]).map((m) => m.content_type);
    expect(new Set(kinds)).toEqual(new Set(['text', 'voice', 'location']));
    const removeCreator = await reza.call('DELETE', '/api/chat/rooms/r-x/members/u-maryam');
    expect([removeCreator.status, removeCreator.json.error ?? removeCreator.json.code]).toEqual([
      409,
      'chat_last_admin',
    ]);
    expect((await reza.call('DELETE', '/api/chat/rooms/r-x/members/u-ali')).status).toBe(200);
  });

  it('seeds a voice note that is a playable sound as long as the message says', async () => {
    const sara = devClient(server.url);
    await sara.signIn('sara@example.com');
    await sara.call('POST', '/__dev/chat/showcase', { room_id: 'r-v' });
    const page = await sara.call('GET', '/api/chat/rooms/r-v/messages?limit=50');
    type Seeded = {
      content_type: string;
      attachment: { download_url: string; duration_ms: number };
    };
    const voice = (page.json.messages as Seeded[]).find((m) => m.content_type === 'voice')!;
    const file = await sara.call('GET', voice.attachment.download_url);
    expect(file.headers.get('content-type')).toBe('audio/wav');
    const wav = file.bytes;
    expect([wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 16)]).toEqual([
      'RIFF',
      'WAVEfmt ',
    ]);
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    const dataBytes = wav.readUInt32LE(40);
    expect(dataBytes).toBe(wav.length - 44);
    const byteRate = wav.readUInt32LE(28);
    expect(Math.round((dataBytes / byteRate) * 1000)).toBe(voice.attachment.duration_ms);
    // Something to hear, not silence.
    let loudest = 0;
    for (let i = 44; i < wav.length; i += 2)
      loudest = Math.max(loudest, Math.abs(wav.readInt16LE(i)));
    expect(loudest).toBeGreaterThan(1000);
  });

  it('seeds a long room of the asked size, newest last', async () => {
    const sara = devClient(server.url);
    await sara.signIn('sara@example.com');
    const seeded = await sara.call('POST', '/__dev/chat/showcase', { count: 5000 });
    const ids = seeded.json.ids as { first: number; last: number };
    expect(ids.last - ids.first).toBe(4999);
    const page = await sara.call('GET', '/api/chat/rooms/r-long/messages?limit=1');
    expect((page.json.messages as { body: string }[])[0].body).toBe('Message number 5000');
  });

  it('seeds a mixed long room with every kind of row in each page', async () => {
    const sara = devClient(server.url);
    await sara.signIn('sara@example.com');
    const seeded = await sara.call('POST', '/__dev/chat/showcase', {
      room_id: 'r-mix',
      count: 500,
      mixed: true,
    });
    const ids = seeded.json.ids as { first: number; last: number };
    const page = await sara.call(
      'GET',
      `/api/chat/rooms/r-mix/messages?limit=50&before_id=${ids.first + 200}`,
    );
    type Row = {
      body: string;
      attachment: { download_url: string } | null;
      reply_preview: unknown;
      reactions: unknown[];
      author_id: string;
    };
    const rows = page.json.messages as Row[];
    expect({
      images: rows.some((m) => m.attachment !== null),
      replies: rows.some((m) => m.reply_preview !== null),
      reactions: rows.some((m) => m.reactions.length > 0),
      bots: rows.some((m) => m.author_id === 'ubot_org_7'),
      persian: rows.some((m) => /[\u0600-\u06FF]/.test(m.body)),
      long: rows.some((m) => m.body.length > 200),
    }).toEqual({
      images: true,
      replies: true,
      reactions: true,
      bots: true,
      persian: true,
      long: true,
    });
    const image = rows.find((m) => m.attachment)!.attachment!.download_url;
    expect((await sara.call('GET', image)).status).toBe(200);
  });

  it('puts its three days of messages on three days in Tehran, all past, at any hour', () => {
    const HOUR = 3600_000;
    const tehranDay = (ms: number) => new Date(ms + 3.5 * HOUR).toISOString().slice(0, 10);
    // Every half hour of one day, the Tehran midnight and the UTC one included.
    for (let i = 0; i < 48; i++) {
      const now = Date.UTC(2026, 11, 26, 20, 30) + i * 30 * 60_000;
      const start = showcaseStart(now);
      // The room's first, middle and last messages: hours 0–1, 25–27 and 48–49 after start.
      const days = [0, 1, 25, 27, 48, 49].map((h) => tehranDay(start + h * HOUR));
      expect(new Set(days).size).toBe(3);
      expect([days[0] === days[1], days[2] === days[3], days[4] === days[5]]).toEqual([
        true,
        true,
        true,
      ]);
      expect(start + 49 * HOUR).toBeLessThan(now);
    }
  });
});
