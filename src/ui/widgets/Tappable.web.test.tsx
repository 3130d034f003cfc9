/*
 * Checks how the browser control divides keyboard work between its own handler and the browser.
 * Key events are plain objects carrying a mock `preventDefault`, so a test can tell both whether
 * the press handler ran and whether the page's default was stopped. The two must agree: a key that
 * is not taken has to keep its default, or Tab could no longer move the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Tappable } from './Tappable.web';

/** A key press as the browser hands it over, with whether the page's default was stopped. */
function key(k: string) {
  return { key: k, preventDefault: jest.fn() };
}

describe('the browser tappable', () => {
  it.each([
    ['checkbox', 'Enter', true],
    ['checkbox', ' ', true],
    ['tab', ' ', true],
    ['tab', 'a', false],
    ['checkbox', 'Tab', false],
  ])('a %s takes %j from the keyboard: %s', (role, k, taken) => {
    const onPress = jest.fn();
    render(
      <Tappable testID="t" role={role as 'tab'} onPress={onPress}>
        <Text>x</Text>
      </Tappable>,
    );
    const press = key(k);
    fireEvent(screen.getByTestId('t'), 'keyDown', press);
    expect(onPress).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(press.preventDefault).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('leaves Enter and Space of a button to the browser, which clicks it', () => {
    const onPress = jest.fn();
    render(<Tappable testID="t" role="button" onPress={onPress} />);
    const t = screen.getByTestId('t');
    // With a key handler here as well, one Enter would act twice: once from the handler and once
    // from the browser's click.
    expect(t.props.onKeyDown).toBeUndefined();
    fireEvent(t, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(t.props.tabIndex).toBe(0);
  });

  it('takes nothing while disabled and leaves the tab order', () => {
    const onPress = jest.fn();
    render(<Tappable testID="t" role="checkbox" disabled onPress={onPress} />);
    const t = screen.getByTestId('t');
    fireEvent(t, 'click');
    fireEvent(t, 'keyDown', key(' '));
    expect(onPress).not.toHaveBeenCalled();
    expect(t.props['aria-disabled']).toBe(true);
    expect(t.props.tabIndex).toBe(-1);
  });
});
