import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { BubbleShell, opensActions } from './BubbleShell';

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

it('is one named item whose accessibility actions open the sheet and reply', async () => {
  const onActions = jest.fn();
  const onReply = jest.fn();
  await renderScreen(
    <BubbleShell
      testID="b"
      label="Ali, Hello, 10:20"
      style={null}
      onActions={onActions}
      onReply={onReply}
    >
      <Text>Hello</Text>
    </BubbleShell>,
  );
  const bubble = screen.getByTestId('b');
  expect(bubble.props.accessibilityLabel).toBe('Ali, Hello, 10:20');
  expect(bubble.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
    'longpress',
    'reply',
  ]);
  fireEvent(bubble, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  fireEvent(bubble, 'accessibilityAction', { nativeEvent: { actionName: 'reply' } });
  fireEvent(bubble, 'longPress');
  expect([onActions.mock.calls.length, onReply.mock.calls.length]).toEqual([2, 1]);
});
