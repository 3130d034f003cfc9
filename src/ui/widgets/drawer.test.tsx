/*
 * Renders the drawer's parts inside the real theme and a chosen layout direction, then checks what
 * reaches the screen. The row tests cover the choice between badge and chevron and the destructive
 * colour. The drawer tests check that rounding, outline, gradient and glow all swap sides between
 * left-to-right and right-to-left, and that the header and divider draw the expected parts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'react-native-svg';

import { DirectionView } from '../../i18n/DirectionView';
import { PlatformThemeProvider } from '../theme/ThemeContext';
import {
  drawerBadgeText,
  PlatformDrawerDivider,
  PlatformDrawerHeader,
  PlatformDrawerTile,
  PlatformGlassDrawer,
} from './drawer';

/**
 * Direction and mode default to left-to-right and light, so a test names them only where its
 * result depends on them.
 */
function themed(
  ui: ReactElement,
  direction: 'ltr' | 'rtl' = 'ltr',
  mode: 'light' | 'dark' = 'light',
) {
  return render(
    <PlatformThemeProvider mode={mode}>
      <DirectionView direction={direction}>{ui}</DirectionView>
    </PlatformThemeProvider>,
  );
}

/**
 * Writes its size and colour out as text and records its calls. The mock is shared by the whole
 * file, so calls from earlier tests may still be on it; check the last call rather than a total.
 */
const icon = jest.fn(({ size, color }: { size: number; color: string }) => (
  <Text>{`icon ${size} ${color}`}</Text>
));

describe('drawer rows', () => {
  // The limits are 99, shown as it is, and 100, shown as `99+`. A row gets a badge or a chevron
  // but not both: a positive count wins even on a destructive row, zero or less gives a chevron,
  // and a destructive row without a count gets neither.
  it.each([
    [100, false, '99+', false],
    [99, false, '99', false],
    [1, true, '1', false],
    [0, false, null, true],
    [-3, false, null, true],
    [0, true, null, false],
  ])('count %p, destructive %p: badge %p, chevron %p', (count, destructive, badge, chevron) => {
    themed(
      <PlatformDrawerTile
        testID="t"
        icon={icon}
        label="Chat"
        onTap={() => {}}
        destructive={destructive}
        badgeCount={count}
      />,
    );
    if (badge === null) expect(screen.queryByTestId('drawer-tile-badge')).toBeNull();
    else expect(screen.getByTestId('drawer-tile-badge')).toHaveTextContent(badge);
    expect(screen.queryByTestId('chevron-ltr') !== null).toBe(chevron);
  });

  it('calls onTap from anywhere on the row and colours a destructive row red', () => {
    const onTap = jest.fn();
    themed(
      <PlatformDrawerTile testID="t" icon={icon} label="Sign out" onTap={onTap} destructive />,
      'ltr',
      'dark',
    );
    fireEvent.press(screen.getByText('Sign out'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Icon and label are checked separately because the colour reaches them by different ways: as
    // an argument to the icon function and as a text style.
    expect(icon).toHaveBeenLastCalledWith({ size: 19, color: '#EF4444FF' });
    expect(StyleSheet.flatten(screen.getByText('Sign out').props.style).color).toBe('#EF4444FF');
  });

  it('points the chevron to the end side', () => {
    themed(<PlatformDrawerTile icon={icon} label="Chat" onTap={() => {}} />, 'rtl');
    expect(screen.getByTestId('chevron-rtl')).toBeTruthy();
  });

  it('reads odd counts as none', () => {
    // NaN must give no badge rather than the text `NaN`, and a fraction loses its decimals, so 2.7
    // reads as 2.
    expect(drawerBadgeText(Number.NaN)).toBeNull();
    expect(drawerBadgeText(2.7)).toBe('2');
  });
});

describe('glass drawer', () => {
  // The last value is where the gradient starts across the width: 0 is the left edge and 1 the
  // right, so it begins at the start side in both directions.
  it.each([
    ['ltr', { borderTopRightRadius: 28, borderBottomRightRadius: 28, borderRightWidth: 1 }, 0],
    ['rtl', { borderTopLeftRadius: 28, borderBottomLeftRadius: 28, borderLeftWidth: 1 }, 1],
  ] as const)('in a %s layout rounds and outlines the end side', (direction, side, startX) => {
    themed(
      <PlatformGlassDrawer testID="d" width={314}>
        <Text>content</Text>
      </PlatformGlassDrawer>,
      direction,
      'dark',
    );
    const style = StyleSheet.flatten(screen.getByTestId('d').props.style);
    expect(style).toMatchObject({
      width: 314,
      borderColor: '#FFFFFF1A',
      overflow: 'hidden',
      ...side,
    });
    // `toMatchObject` ignores extra properties, so a drawer rounded on both sides would pass the
    // check above; this one proves that the top corner on the start side stays square.
    const opposite = direction === 'rtl' ? 'borderTopRightRadius' : 'borderTopLeftRadius';
    expect(style[opposite]).toBeUndefined();
    // This lookup throws unless exactly one linear gradient is rendered, so a second one in the
    // drawer would fail the test.
    expect(screen.UNSAFE_getByType(LinearGradient).props.x1).toBe(startX);
    expect(screen.getByText('content')).toBeTruthy();
    // The violet glow sits in the top-start corner.
    const glow = StyleSheet.flatten(screen.getByTestId('ambient-glow-topStart').props.style);
    expect(glow).toMatchObject(direction === 'rtl' ? { top: 0, right: 0 } : { top: 0, left: 0 });
  });

  it('shows the header subtitle only when it is not blank', () => {
    themed(
      <PlatformDrawerHeader
        title="Sara"
        subtitle="  "
        avatar={<Text>S</Text>}
        bottom={<Text>org</Text>}
      />,
    );
    expect(screen.getByTestId('drawer-user-label')).toHaveTextContent('Sara');
    expect(screen.getByTestId('drawer-user-label')).toHaveProp('numberOfLines', 2);
    expect(screen.queryByText('  ')).toBeNull();
    expect(screen.getByText('org')).toBeTruthy();
    screen.unmount();
    themed(<PlatformDrawerHeader title="Sara" subtitle="Manager" avatar={<Text>S</Text>} />);
    expect(screen.getByText('Manager')).toHaveProp('numberOfLines', 1);
  });

  it('draws the divider as a gradient through the hairline', () => {
    themed(<PlatformDrawerDivider />);
    const stops = screen.UNSAFE_getByType(LinearGradient).props.children;
    // Counts the direct children of the gradient, so wrapping the three stops in a fragment would
    // fail here even if the drawing stayed the same.
    expect(stops).toHaveLength(3);
    expect(StyleSheet.flatten(screen.getByTestId('drawer-divider').props.style).height).toBe(1);
  });
});
