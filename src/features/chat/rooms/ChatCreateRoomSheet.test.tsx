import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeContainer } from '../../../../test/fakeContainer';
import { FakeJsonApi } from '../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../test/renderScreen';
import { ApiException } from '../../../api/ApiException';
import { apiClientProvider } from '../../../api/providers';
import { override } from '../../../container';
import { flush } from '../../../platform/clock/fake';
import { activeBusinessControllerProvider } from '../../../api/businesses/activeBusiness';
import { ChatCreateRoomSheet, useChatCreateRoomSheet } from './ChatCreateRoomSheet';

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function open(locale: 'fa' | 'en', createAnswer: ApiException | object) {
  const api = new FakeJsonApi();
  api.on('GET /api/chat/businesses/b1/users/recent', {
    users: [{ user_id: 'u1', display_name: '', email: 'sara@example.com' }],
  });
  api.on('POST /api/chat/businesses/b1/rooms', createAnswer as never);
  const closed: unknown[] = [];
  const container = createFakeContainer([override(apiClientProvider, api as never)]);
  await renderScreen(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChatCreateRoomSheet businessId="b1" kind="group" onClose={(r) => closed.push(r)} />
    </SafeAreaProvider>,
    { container, locale },
  );
  await act(flush);
  return { closed };
}

it.each([
  ['en', 'Select at least one member.', 'You do not have permission to create this.'],
  ['fa', 'حداقل یک عضو انتخاب کنید.', 'اجازهٔ ایجاد این مورد را ندارید.'],
] as const)(
  'in %s: the member rule and the 403 text, fields kept',
  async (locale, noMember, denied) => {
    const t = await open(locale, new ApiException(403, 'forbidden', ''));
    // A recent contact without a name shows its e-mail.
    expect(screen.getByTestId('chat-create-person-u1')).toHaveTextContent(/sara@example.com/);
    fireEvent.changeText(screen.getByTestId('chat-create-name'), 'Crew');
    fireEvent.press(screen.getByTestId('chat-create-submit'));
    await act(flush);
    expect(screen.getByTestId('chat-create-error')).toHaveTextContent(noMember);
    fireEvent.press(screen.getByTestId('chat-create-person-u1'));
    fireEvent.press(screen.getByTestId('chat-create-submit'));
    await act(flush);
    expect(screen.getByTestId('chat-create-error')).toHaveTextContent(denied);
    expect(t.closed).toEqual([]);
  },
);

it('asks before making the room public and closes with the created room', async () => {
  const t = await open('en', { id: 'r-new', name: 'Crew' });
  fireEvent.press(screen.getByTestId('chat-create-public-global'));
  await act(flush);
  expect(screen.getByTestId('chat-public-confirm-global')).toHaveTextContent(
    /anyone outside your company/,
  );
  fireEvent.press(screen.getByTestId('chat-public-confirm-continue'));
  await act(flush);
  expect(screen.getByTestId('chat-create-public-in-org').props.accessibilityState).toMatchObject({
    checked: true,
  });
  fireEvent.changeText(screen.getByTestId('chat-create-name'), 'Crew');
  fireEvent.press(screen.getByTestId('chat-create-person-u1'));
  fireEvent.press(screen.getByTestId('chat-create-submit'));
  await act(flush);
  expect(t.closed).toHaveLength(1);
  expect((t.closed[0] as { id: string }).id).toBe('r-new');
});

describe('openChatCreateRoomSheet', () => {
  async function withOpener(business: string | null) {
    const api = new FakeJsonApi();
    api.on('GET /api/chat/businesses/b1/users/recent', { users: [] });
    const container = createFakeContainer([override(apiClientProvider, api as never)]);
    if (business) await container.store.get(activeBusinessControllerProvider).select(business);
    let opener: ReturnType<typeof useChatCreateRoomSheet> | null = null;
    function Host() {
      opener = useChatCreateRoomSheet();
      return <>{opener.sheet}</>;
    }
    await renderScreen(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Host />
      </SafeAreaProvider>,
      { container },
    );
    return () => opener!;
  }

  it('shows nothing and gives no room without an active organisation', async () => {
    const opener = await withOpener(null);
    let room: unknown = 'pending';
    await act(async () => {
      room = await opener().openChatCreateRoomSheet('group');
    });
    expect(room).toBeNull();
    expect(screen.queryByTestId('chat-create-sheet')).toBeNull();
  });

  it('gives no room when the sheet is cancelled, and the sheet goes', async () => {
    const opener = await withOpener('b1');
    let result: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      result = opener().openChatCreateRoomSheet('channel');
    });
    await act(flush);
    expect(screen.getByText('New channel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-create-cancel'));
    await act(flush);
    expect(await result).toBeNull();
    expect(screen.queryByTestId('chat-create-sheet')).toBeNull();
  });
});
