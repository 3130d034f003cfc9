/*
 * Runs the snack bar through its real host and theme with fake timers, so that showing, timing
 * out, replacing and closing are seen as a page would cause them. A small page inside the host
 * hands out the hook's value, and the tests call it directly or press the page. State changes made
 * outside an event helper go through `act`, so that the tree is up to date before it is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PlatformThemeProvider } from '../theme/ThemeContext';
import { SnackBarHost, useSnackBar, type SnackBar } from './SnackBar';

function setup() {
  // Filled while `Page` renders, so the returned getter is valid only after `render` and reads the
  // value of the latest render.
  let api: SnackBar | null = null;
  function Page() {
    api = useSnackBar();
    return (
      <Pressable onPress={() => api?.show('Saved.')}>
        <Text>page</Text>
      </Pressable>
    );
  }
  render(
    <PlatformThemeProvider mode="dark">
      <SnackBarHost>
        <Page />
      </SnackBarHost>
    </PlatformThemeProvider>,
  );
  return () => api!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows a message over the page and hides it after 4 s', () => {
  setup();
  fireEvent.press(screen.getByText('page'));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Saved.');
  // At 3999 ms the 4000 ms timer is still pending; the single millisecond below makes it fire.
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByTestId('snack-bar')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  expect(screen.getByText('page')).toBeTruthy();
});

it('keeps a persistent message until its action is used, then runs the action', () => {
  const api = setup();
  const onAction = jest.fn();
  act(() => {
    api().show({
      message: 'Permission needed',
      persistent: true,
      action: { label: 'Enable', onAction },
    });
  });
  act(() => jest.advanceTimersByTime(60_000));
  // The text of nested elements is joined without a space, so the message runs straight into the
  // action's label.
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Permission neededEnable');
  fireEvent.press(screen.getByTestId('snack-bar-action'));
  expect(onAction).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

it('replaces the shown message; a closer only closes its own message', () => {
  const api = setup();
  let closeFirst = () => {};
  act(() => {
    closeFirst = api().show({ message: 'first', persistent: true });
  });
  act(() => {
    api().show('second');
  });
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('second');
  // The closer compares ids: the first message got 1 and the shown one has 2, so this call changes
  // nothing.
  act(() => closeFirst());
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('second');
  // A tap on the bar dismisses it.
  fireEvent.press(screen.getByTestId('snack-bar'));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

it('fails outside a host', () => {
  function Orphan() {
    useSnackBar();
    return null;
  }
  // React logs an error thrown during render, which would clutter the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Orphan />)).toThrow('outside of a SnackBarHost');
  quiet.mockRestore();
});
