import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { HttpTransportError, type HttpRequest, type HttpResponse } from '../../platform/http/types';
import { apiClientProvider } from '../../api/providers';
import { override } from '../../container';
import { flush } from '../../platform/clock/fake';
import { avatarLog } from './avatarLog';
import { SessionAvatarImage } from './SessionAvatarImage';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

type Answer = number | 'error';

function setup(answers: Answer[]) {
  const api = new FakeJsonApi();
  const requests: { at: number; req: HttpRequest }[] = [];
  const { store, device } = createFakeContainer([
    override(
      apiClientProvider,
      Object.assign(api, {
        initCsrf: async () => {},
        clearSession: async () => {},
        setAcceptLanguage: () => {},
      }),
    ),
  ]);
  api.sendRaw = async (req): Promise<HttpResponse> => {
    requests.push({ at: device.clock.now(), req });
    const a = answers.length > 1 ? answers.shift()! : answers[0];
    if (a === 'error') throw new HttpTransportError('connect', 'connection refused');
    return {
      status: a,
      statusText: '',
      headers: { 'content-type': 'image/png' },
      bytes: a === 200 ? PNG : new Uint8Array(0),
      url: req.path,
    };
  };
  const ui = (props: Partial<Parameters<typeof SessionAvatarImage>[0]> = {}) => (
    <Provider store={store}>
      <SessionAvatarImage
        avatarUrl="/api/auth/profile/avatar/u-sara"
        size={54}
        userId="u-sara"
        isBot={false}
        fallback={<Text>S</Text>}
        {...props}
      />
    </Provider>
  );
  return { requests, clock: device.clock, ui };
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  jest.spyOn(avatarLog, 'write').mockImplementation((l) => void lines.push(l));
});
afterEach(() => jest.restoreAllMocks());

describe('SessionAvatarImage', () => {
  it('fetches the bytes through the session without caching', async () => {
    const { requests, ui } = setup([200]);
    render(ui());
    expect(screen.getByTestId('session-avatar-loading')).toBeTruthy();
    await act(() => flush());
    expect(requests[0].req).toMatchObject({
      method: 'GET',
      path: '/api/auth/profile/avatar/u-sara',
      headers: { 'Cache-Control': 'no-cache' },
      responseType: 'bytes',
    });
    const img = screen.getByTestId('session-avatar-image');
    expect(img.props.source.uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  it.each([
    ['404 shows the fallback after one request', [404], 1, false, []],
    ['503 then 200 shows the picture after two requests 400 ms apart', [503, 200], 2, true, [400]],
    ['503 twice shows the fallback after two requests', [503, 503], 2, false, [400]],
    ['a connection error twice shows the fallback after two attempts', ['error'], 2, false, [400]],
  ] as [string, Answer[], number, boolean, number[]][])(
    '%s',
    async (_name, answers, count, picture, gaps) => {
      const { requests, clock, ui } = setup(answers);
      render(ui());
      await act(() => flush());
      await act(() => clock.advance(1000));
      expect(requests).toHaveLength(count);
      expect(requests.slice(1).map((r, i) => r.at - requests[i].at)).toEqual(gaps);
      expect(!!screen.queryByTestId('session-avatar-image')).toBe(picture);
      if (!picture) expect(screen.getByText('S')).toBeTruthy();
    },
  );

  it('writes the diagnostics of failed loads', async () => {
    const { clock, ui } = setup(['error', 404]);
    render(ui());
    await act(() => clock.advance(1000));
    expect(lines).toEqual([
      'avatar load failed /api/auth/profile/avatar/u-sara (HttpTransportError: connection refused)',
      'avatar http 404 /api/auth/profile/avatar/u-sara',
    ]);
  });

  it('shows bots their bot avatar without any request', async () => {
    const { requests, ui } = setup([200]);
    const cases: [Partial<Parameters<typeof SessionAvatarImage>[0]>, string][] = [
      [{ userId: 'ubot_report_maker_7', avatarUrl: '/api/auth/profile/avatar/x' }, 'report_maker'],
      [{ avatarUrl: 'https://h.example/assets/org-bots/ZUQ.svg?v=2', userId: 'u-1' }, 'zuq'],
      [{ isBot: true, userId: 'u-2', avatarUrl: '' }, 'none'],
    ];
    for (const [props, kind] of cases) {
      const { unmount } = render(ui(props));
      await act(() => flush());
      expect(screen.getByTestId(`org-bot-avatar-${kind}`)).toBeTruthy();
      unmount();
    }
    expect(requests).toHaveLength(0);
  });

  it('shows the fallback without a request when no URL is advertised, noting it once per user', async () => {
    const { requests, ui } = setup([200]);
    render(
      <>
        {ui({ avatarUrl: '', userId: 'u-once' })}
        {ui({ avatarUrl: 'relative/a.png', userId: ' u-once ' })}
        {ui({ avatarUrl: '  ', userId: '' })}
      </>,
    );
    await act(() => flush());
    expect(requests).toHaveLength(0);
    expect(screen.getAllByText('S')).toHaveLength(3);
    expect(lines).toEqual([
      'avatar skip (no advertised url, userId=u-once)',
      'avatar skip (no advertised url, userId=(empty))',
    ]);
  });

  it('fetches again for a new URL but not for a new size, and lets the latest URL win', async () => {
    const { requests, clock, ui } = setup([200]);
    const r = render(ui());
    await act(() => flush());
    r.rerender(ui({ size: 80 }));
    await act(() => flush());
    expect(requests).toHaveLength(1);
    expect(screen.getByTestId('session-avatar-image').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 80, height: 80 })]),
    );
    r.rerender(ui({ avatarUrl: '/api/auth/profile/avatar/u-sara?v=2' }));
    expect(screen.getByTestId('session-avatar-loading')).toBeTruthy();
    await act(() => clock.advance(1));
    expect(requests.map((x) => x.req.path)).toEqual([
      '/api/auth/profile/avatar/u-sara',
      '/api/auth/profile/avatar/u-sara?v=2',
    ]);
    expect(screen.getByTestId('session-avatar-image')).toBeTruthy();
  });
});
