import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { DirectionView } from '../../i18n/DirectionView';
import { FormSwitchRow } from '../form/FormSwitchRow';
import { Svg } from '../svg';
import { PlatformThemeProvider } from '../theme/ThemeContext';
import { BottomSheet } from './BottomSheet';
import { Dialog, DialogButton } from './Dialog';

function themed(ui: ReactElement) {
  return render(
    <PlatformThemeProvider mode="light">
      <DirectionView direction="ltr">{ui}</DirectionView>
    </PlatformThemeProvider>,
  );
}

/** The test ids of the drawn tree in reading order (depth first). */
const readingOrder = (): string[] =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.testID).map(
    (n) => n.props.testID as string,
  );

describe('sheets and dialogs for assistive technology', () => {
  it.each([
    [
      'a sheet',
      () => (
        <BottomSheet
          testID="s"
          barrierTestID="s-barrier"
          label="Message actions"
          onDismiss={jest.fn()}
        >
          <Text>row</Text>
        </BottomSheet>
      ),
      'Message actions',
    ],
    [
      'a dialog',
      () => (
        <Dialog
          testID="s"
          barrierTestID="s-barrier"
          title="Sign out?"
          onDismiss={jest.fn()}
          actions={<DialogButton testID="ok" label="OK" onPress={jest.fn()} />}
        />
      ),
      'Sign out?',
    ],
  ])('%s is a named window that comes before the dimmed surface', (_kind, ui, name) => {
    themed(ui());
    const sheet = screen.getByTestId('s').props;
    expect([sheet.role, sheet['aria-label'], sheet.tabIndex]).toEqual(['dialog', name, -1]);
    // The modal layer focuses the first part that can hold the focus: the window, never the
    // surface, which is no tab stop and no node of its own.
    const surface = screen.getByTestId('s-barrier', { includeHiddenElements: true }).props;
    expect([surface.tabIndex, surface.accessible]).toEqual([-1, false]);
    const order = readingOrder();
    expect(order.indexOf('s-barrier')).toBeGreaterThan(order.indexOf('s'));
  });

  it('a tap on the dimmed surface still dismisses', () => {
    const onDismiss = jest.fn();
    themed(
      <BottomSheet testID="s" barrierTestID="s-barrier" title="Pick" onDismiss={onDismiss}>
        <Text>row</Text>
      </BottomSheet>,
    );
    fireEvent.press(screen.getByTestId('s-barrier', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('a yes/no row', () => {
  it('has one control, the switch, named by its label', () => {
    const onChange = jest.fn();
    themed(
      <FormSwitchRow testID="w" title="No" label="Working" value={false} onChange={onChange} />,
    );
    expect(screen.getByTestId('w').props.accessibilityLabel).toBe('Working');
    // The row takes taps for the switch but is no focusable node of its own.
    const rows = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.accessible === true,
    );
    expect(rows).toHaveLength(0);
    fireEvent.press(screen.getByText('No'));
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('drawings', () => {
  it('a drawing named by nothing stays out of the tree; a named one stays in', () => {
    themed(
      <>
        <Svg testID="plain" width={10} height={10} />
        <Svg testID="named" accessibilityLabel="Map" width={10} height={10} />
      </>,
    );
    expect(screen.getByTestId('plain').props.importantForAccessibility).toBe('no');
    expect(screen.getByTestId('named').props.importantForAccessibility).toBeUndefined();
  });
});
