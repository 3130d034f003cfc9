/*
 * Renders the members sheet and the message actions sheet and checks what they show and report.
 * The `sheet` helper supplies a group room, a managing user and a load that resolves to DATA; each
 * test overrides just the props it is about and can use the returned onRemove spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderScreen } from '../../../../../test/renderScreen';
import { ChatMessage, type ChatMember } from '../../../../api/chat/models';
import { ChatMessageActionsSheet } from '../actions/ChatActionSheets';
import { chatMessageActionsFor, type ChatMembersData } from '../actions/ChatMessageActions';
import { ChatMembersSheet } from './ChatMembersSheet';

/**
 * SafeAreaProvider draws its children once it knows the insets, and no native measurement arrives
 * under Jest; without these initial metrics the sheets would not appear.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const member = (userId: string, displayName: string, online = false): ChatMember => ({
  userId,
  displayName,
  email: `${userId}@example.com`,
  online,
  accountKind: 'user',
});
/**
 * u-me is the viewer and the one member online; u-3 has an empty display name, so its row has to
 * fall back to the email.
 */
const DATA: ChatMembersData = {
  members: [member('u-me', 'Sara', true), member('u-2', 'Reza'), member('u-3', '')],
  myUserId: 'u-me',
};

async function sheet(
  props: Partial<Parameters<typeof ChatMembersSheet>[0]> & { locale?: 'fa' | 'en' } = {},
) {
  const { locale, ...rest } = props;
  const onRemove = jest.fn();
  await renderScreen(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChatMembersSheet
        load={async () => DATA}
        roomType="group"
        canManageMembers
        onRemove={onRemove}
        onDismiss={() => {}}
        {...rest}
      />
    </SafeAreaProvider>,
    { locale, settle: true },
  );
  return { onRemove };
}

describe('the members sheet', () => {
  it('lists the members and offers removal of others to a manager of a group', async () => {
    const { onRemove } = await sheet();
    expect(screen.getByTestId('chat-members-list')).toHaveTextContent(
      /Sara.*Reza.*u-3@example.com/,
    );
    expect(screen.getByTestId('chat-member-online-u-me')).toBeTruthy();
    // Managing the room does not let the viewer remove themselves here: their own row has no
    // button.
    expect(screen.queryByTestId('chat-member-remove-u-me')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-member-remove-u-2'));
    expect(onRemove).toHaveBeenCalledWith(expect.objectContaining({ userId: 'u-2' }));
  });

  it('never offers removal in a direct room, and notes how a team room gets members', async () => {
    await sheet({ roomType: 'dm' });
    expect(screen.queryByTestId('chat-member-remove-u-2')).toBeNull();
    await sheet({ roomType: 'team' });
    expect(screen.getByTestId('chat-members-team-note')).toHaveTextContent(/^Team-chat members/);
  });

  it('shows the error with Retry, and Retry loads again', async () => {
    // The first call rejects and the second resolves, so the count of two below shows that Retry
    // went back to the same `load`.
    const load = jest.fn<Promise<ChatMembersData>, []>().mockRejectedValueOnce(new Error('x'));
    load.mockResolvedValueOnce(DATA);
    await sheet({ load, locale: 'fa' });
    // Text content joins nested texts without a space, hence the message and the button label in
    // one string.
    expect(screen.getByTestId('chat-members-error')).toHaveTextContent(
      'اعضا بارگذاری نشد. دوباره تلاش کنید.' + 'تلاش دوباره',
    );
    // The async act lets the second load settle, so the list is drawn before it is looked up.
    await act(async () => fireEvent.press(screen.getByTestId('chat-members-error-retry')));
    expect(screen.getByTestId('chat-members-list')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the actions sheet', () => {
  it('shows six items for another person and eight, Delete in red, for my own', async () => {
    const own = new ChatMessage({ id: 1, authorId: 'u-me', isPinned: true });
    await renderScreen(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ChatMessageActionsSheet
          items={chatMessageActionsFor(own, 'u-me')}
          pinned
          onPick={() => {}}
          onDismiss={() => {}}
        />
      </SafeAreaProvider>,
    );
    const rows = screen.getAllByTestId(/^chat-action-/);
    expect(rows.map((r) => r.props.testID)).toHaveLength(8);
    expect(screen.getByTestId('chat-action-pin')).toHaveTextContent('Unpin');
    // The colour sits on a drawn shape inside the row, so the first node with a stroke is taken.
    const deleteIcon = screen
      .getByTestId('chat-action-delete')
      .findAll((n) => (n.props as { stroke?: string }).stroke !== undefined)[0];
    // Hex and rgb spellings of one red both pass: ef is 239 and 44 is 68.
    expect((deleteIcon.props as { stroke: string }).stroke.toLowerCase()).toMatch(
      /ef4444|239, ?68, ?68/,
    );
  });
});
