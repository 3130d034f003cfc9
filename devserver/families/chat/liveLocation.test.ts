import { startDevServer, type DevServer } from '../../server';
import { devClient } from '../../devClient';

describe('live locations on the development server', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterAll(() => server.close());

  const room = '/api/chat/rooms/r-field/live-location';

  async function started() {
    const sara = devClient(server.url);
    await sara.signIn('sara@example.com');
    const res = await sara.call('POST', room, {
      duration_sec: 900,
      lat: 35.7,
      lng: 51.4,
      accuracy_m: 5,
    });
    expect(res.status).toBe(201);
    return { sara, id: res.json.id as number, message: res.json };
  }

  it('keeps the start, the path and the end, and ends on stop', async () => {
    const { sara, id, message } = await started();
    expect(message.content_type).toBe('live_location');
    expect(message.metadata_json).toMatchObject({
      status: 'active',
      start: { lat: 35.7, lng: 51.4 },
      path: [{ lat: 35.7, lng: 51.4, t: 0 }],
    });
    const pings = await sara.call('POST', `${room}/${id}/pings`, {
      points: [
        { lat: 35.701, lng: 51.4, t: 20000, accuracy_m: 4 },
        { lat: 'x', lng: 51.4, t: 1 },
      ],
    });
    expect(pings.json.accepted).toBe(1);
    const tooMany = Array.from({ length: 21 }, () => ({ lat: 1, lng: 2, t: 0 }));
    expect((await sara.call('POST', `${room}/${id}/pings`, { points: tooMany })).status).toBe(422);
    const stopped = await sara.call('POST', `${room}/${id}/stop`);
    expect(stopped.json.metadata_json).toMatchObject({
      status: 'ended',
      end: { lat: 35.701, lng: 51.4 },
      path: [{ t: 0 }, { t: 20000 }],
    });
    expect((await sara.call('POST', `${room}/${id}/pings`, { points: [] })).status).toBe(422);
  });

  it('refuses odd durations, others’ shares, and shares the control ended', async () => {
    const { sara, id } = await started();
    expect(
      (await sara.call('POST', room, { duration_sec: 600, lat: 1, lng: 2, accuracy_m: 0 })).status,
    ).toBe(422);
    const reza = devClient(server.url);
    await reza.signIn('reza@example.com');
    expect((await reza.call('POST', `${room}/${id}/stop`)).status).toBe(403);

    await sara.call('POST', `/__dev/chat/rooms/r-field/live-location/${id}/end`, { answer: 404 });
    expect((await sara.call('POST', `${room}/${id}/pings`, { points: [] })).status).toBe(404);
    expect((await sara.call('POST', `${room}/${id}/stop`)).status).toBe(404);
  });
});
