import type { ConferenceJoinOptions, ConferenceListener } from './port';
import { ConferenceSurface, conferencePageUrl } from './surface';

const options: ConferenceJoinOptions = {
  serverUrl: 'https://meet.example.org',
  room: 'room 1',
  token: 'a&b',
  displayName: 'Sara',
  config: [
    ['startWithVideoMuted', true],
    ['subject', 'Weekly & co'],
  ],
  flags: [['invite.enabled', false]],
};

function listener() {
  const events: string[] = [];
  const l: ConferenceListener = {
    onJoined: () => events.push('joined'),
    onTerminated: (_u, e) => events.push(`terminated:${String(e)}`),
    onReadyToClose: () => events.push('close'),
  };
  return { l, events };
}

const msg = (event: string, extra: object = {}) =>
  JSON.stringify({ source: 'orvalin-meet', event, ...extra });

describe('ConferenceSurface', () => {
  it('carries the room, the token and the overrides in the page address', () => {
    expect(conferencePageUrl(options)).toBe(
      'https://meet.example.org/room%201?jwt=a%26b#config.startWithVideoMuted=true' +
        '&config.subject=%22Weekly%20%26%20co%22&userInfo.displayName=%22Sara%22' +
        '&flags.invite.enabled=false',
    );
  });

  it('opens once the page is ready and passes its events on, ignoring foreign messages', async () => {
    const s = new ConferenceSurface();
    const { l, events } = listener();
    let opened = false;
    const open = s.open(options, l).then(() => (opened = true));
    s.receive('not json');
    s.receive(JSON.stringify({ source: 'elsewhere', event: 'ready' }));
    await Promise.resolve();
    expect(opened).toBe(false);
    s.receive(msg('ready'));
    await open;
    s.receive(msg('joined'));
    s.receive(msg('terminated', { error: 'x' }));
    s.receive(msg('ready-to-close'));
    expect(events).toEqual(['joined', 'terminated:x', 'close']);
    expect(s.page).toBeNull();
  });

  it('shows the same room again without a new load, and sends the hang-up to the page', async () => {
    const s = new ConferenceSurface();
    const sent: string[] = [];
    s.attach((m) => sent.push(m));
    const first = listener();
    const open = s.open(options, first.l);
    s.receive(msg('ready'));
    await open;
    s.minimize();
    expect(s.page?.visible).toBe(false);
    const again = listener();
    await s.open({ ...options, token: 'new' }, again.l);
    expect(s.page?.visible).toBe(true);
    await s.hangUp();
    expect(JSON.parse(sent[0])).toEqual({ source: 'orvalin-app', command: 'hangup' });
    s.receive(msg('terminated'));
    expect(again.events).toEqual(['terminated:null']);
    expect(first.events).toEqual([]);
  });

  it('fails an open whose page cannot load, and closes a page nobody can hear', async () => {
    const s = new ConferenceSurface();
    const open = s.open(options, listener().l);
    s.failed('load_failed');
    await expect(open).rejects.toThrow('load_failed');
    const { l, events } = listener();
    const second = s.open(options, l);
    s.receive(msg('ready'));
    await second;
    await s.hangUp();
    expect(events).toEqual(['terminated:null', 'close']);
    expect(s.page).toBeNull();
  });
});
