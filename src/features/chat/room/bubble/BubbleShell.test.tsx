import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { holdPress } from '../../../../../test/holdPress';
import { renderScreen } from '../../../../../test/renderScreen';
import { plainLooks } from '../../../../ui/plain';
import { BubbleShell, opensActions } from './BubbleShell';
import { LONG_PRESS_MS } from './longPress';

it.each([
  [{ key: 'Enter' }, true],
  [{ key: ' ' }, true],
  [{ key: 'ContextMenu' }, true],
  [{ key: 'F10', shiftKey: true }, true],
  [{ key: 'F10' }, false],
  [{ key: 'Tab' }, false],
  [{ key: 'a' }, false],
])('the key %p opens the actions: %p', (key, opens) => {
  expect(opensActions(key)).toBe(opens);
});

const look = plainLooks({ shell: { marginVertical: 3 } }).shell;

async function shell() {
  const onActions = jest.fn();
  const onReply = jest.fn();
  const onButton = jest.fn();
  await renderScreen(
    <BubbleShell
      testID="b"
      label="Ali, Hello, 10:20"
      look={look}
      style={{ alignSelf: 'flex-end' }}
      onActions={onActions}
      onReply={onReply}
    >
      <Text>Hello</Text>
      <Pressable testID="inner" onPress={onButton}>
        <Text>Open</Text>
      </Pressable>
    </BubbleShell>,
  );
  return { bubble: screen.getByTestId('b'), onActions, onReply, onButton };
}

it('is one named tab stop whose accessibility actions open the sheet and reply', async () => {
  const { bubble, onActions, onReply } = await shell();
  expect(bubble.props).toMatchObject({
    'aria-label': 'Ali, Hello, 10:20',
    accessible: true,
    focusable: true,
    role: 'article',
  });
  expect(bubble.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
    'longpress',
    'reply',
  ]);
  fireEvent(bubble, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  fireEvent(bubble, 'accessibilityAction', { nativeEvent: { actionName: 'reply' } });
  expect([onActions.mock.calls.length, onReply.mock.calls.length]).toEqual([1, 1]);
});

it('opens the actions when held, not when tapped, and leaves its controls their own press', async () => {
  const { bubble, onActions, onButton } = await shell();
  holdPress(bubble, LONG_PRESS_MS - 50);
  expect(onActions).not.toHaveBeenCalled();
  holdPress(bubble);
  expect(onActions).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('inner'));
  expect([onActions.mock.calls.length, onButton.mock.calls.length]).toEqual([1, 1]);
  // The bubble claims a press that starts on it, and lets the list or a swipe take it over.
  expect(bubble.props.onStartShouldSetResponder()).toBe(true);
  expect(bubble.props.onResponderTerminationRequest({ nativeEvent: {} })).toBe(true);
});

it('opens the actions by key when the bubble itself has the focus, not from a control in it', async () => {
  const { bubble, onActions } = await shell();
  const key = (target: unknown) => ({
    key: 'Enter',
    target,
    currentTarget: bubble,
    preventDefault: jest.fn(),
  });
  bubble.props.onKeyDown(key(screen.getByTestId('inner')));
  expect(onActions).not.toHaveBeenCalled();
  const own = key(bubble);
  bubble.props.onKeyDown(own);
  expect([onActions.mock.calls.length, own.preventDefault.mock.calls.length]).toEqual([1, 1]);
});
