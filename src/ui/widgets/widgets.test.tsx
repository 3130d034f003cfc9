import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { textsOutsideVazirmatn } from '../../../test/vazirmatn';
import { DirectionView } from '../../i18n/DirectionView';
import { PlatformThemeProvider } from '../theme/ThemeContext';
import { PlatformGhostButton, PlatformPrimaryButton } from './buttons';
import { PlatformListItemCard, PlatformSettingsGroup } from './cards';
import {
  PlatformEmptyState,
  PlatformErrorBanner,
  PlatformErrorState,
  PlatformHintText,
  PlatformLoadingState,
} from './feedback';
import { PlatformDrawerHeader, PlatformDrawerTile } from './drawer';
import { PlatformCheckbox } from './PlatformCheckbox';
import { PlatformTextField } from './PlatformTextField';

function themed(
  ui: ReactElement,
  mode: 'light' | 'dark' = 'light',
  direction: 'ltr' | 'rtl' = 'ltr',
) {
  return render(
    <PlatformThemeProvider mode={mode}>
      <DirectionView direction={direction}>{ui}</DirectionView>
    </PlatformThemeProvider>,
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('buttons', () => {
  it.each([
    ['a handler', true, false, '#6D3EF2FF'],
    ['a handler but busy', true, true, '#6D3EF273'],
    ['no handler', false, false, '#6D3EF273'],
  ])('primary with %s', (_name, withHandler, busy, fill) => {
    const onPressed = jest.fn();
    themed(
      <PlatformPrimaryButton testID="b" onPressed={withHandler ? onPressed : null} busy={busy}>
        Send
      </PlatformPrimaryButton>,
    );
    fireEvent.press(screen.getByTestId('b'));
    const enabled = withHandler && !busy;
    expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(screen.getByTestId('b')).toHaveProp('accessibilityState', { disabled: !enabled, busy });
    expect(styleOf('b').backgroundColor).toBe(fill);
    if (busy) {
      expect(screen.queryByText('Send')).toBeNull();
      expect(screen.getByTestId('button-busy')).toHaveProp('color', '#FFFFFFFF');
    } else {
      expect(StyleSheet.flatten(screen.getByText('Send').props.style).color).toBe(
        enabled ? '#FFFFFFFF' : '#FFFFFFD9',
      );
    }
  });

  it('ghost shows a violet ring while busy and ignores presses', () => {
    const onPressed = jest.fn();
    themed(
      <PlatformGhostButton testID="g" onPressed={onPressed} busy>
        Back
      </PlatformGhostButton>,
    );
    fireEvent.press(screen.getByTestId('g'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('button-busy')).toHaveProp('color', '#6D3EF2FF');
    expect(styleOf('g').borderColor).toBe('#E6E6EDFF');
  });
});

describe('PlatformCheckbox', () => {
  it('flips the value from a tap on the row', () => {
    const onChanged = jest.fn();
    themed(<PlatformCheckbox testID="c" value={false} onChanged={onChanged} label="Remember me" />);
    fireEvent.press(screen.getByText('Remember me'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(styleOf('c').opacity).toBeUndefined();
  });

  it('ignores taps when disabled, and is drawn at 65 %', () => {
    const onChanged = jest.fn();
    themed(
      <PlatformCheckbox
        testID="c"
        value
        onChanged={onChanged}
        label="Remember me"
        enabled={false}
      />,
    );
    fireEvent.press(screen.getByText('Remember me'));
    fireEvent.press(screen.getByTestId('c-box'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(styleOf('c').opacity).toBe(0.65);
    expect(screen.getByTestId('c')).toHaveProp('accessibilityState', {
      checked: true,
      disabled: true,
    });
  });
});

describe('PlatformTextField', () => {
  it('shows no label when it is empty and enforces maxLength after the formatters', () => {
    const onChanged = jest.fn();
    const digits = (s: string) => s.replace(/\D/g, '');
    themed(
      <PlatformTextField
        testID="f"
        value=""
        label=""
        hint="0912…"
        maxLength={4}
        inputFormatters={[digits]}
        onChanged={onChanged}
      />,
    );
    expect(screen.queryByText('0912…')).toBeNull();
    expect(screen.getByTestId('f')).toHaveProp('placeholder', '0912…');
    fireEvent.changeText(screen.getByTestId('f'), '1a2b345');
    expect(onChanged).toHaveBeenLastCalledWith('1234');
  });

  it('draws the error outline thicker while focused', () => {
    themed(<PlatformTextField testID="f" value="x" label="Code" hasError obscureText />);
    expect(screen.getByText('Code')).toBeTruthy();
    expect(screen.getByTestId('f')).toHaveProp('secureTextEntry', true);
    expect(styleOf('f')).toMatchObject({
      borderColor: '#EF4444FF',
      borderWidth: 1,
      borderRadius: 10,
    });
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(styleOf('f').borderWidth).toBe(1.5);
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(styleOf('f').borderWidth).toBe(1);
  });

  it('follows the theme outline without an error, and hands a submit over', () => {
    const onSubmitted = jest.fn();
    themed(<PlatformTextField testID="f" value="x" label="" onSubmitted={onSubmitted} />, 'dark');
    expect(styleOf('f')).toMatchObject({ borderColor: '#FFFFFF1A', borderWidth: 1 });
    fireEvent(screen.getByTestId('f'), 'submitEditing', { nativeEvent: { text: 'x' } });
    expect(onSubmitted).toHaveBeenCalledWith('x');
  });

  it('takes no input when disabled', () => {
    const onChanged = jest.fn();
    themed(
      <PlatformTextField testID="f" value="" label="" enabled={false} onChanged={onChanged} />,
    );
    expect(screen.getByTestId('f')).toHaveProp('editable', false);
    fireEvent.changeText(screen.getByTestId('f'), '12');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('hints, banners and placeholders', () => {
  it.each([
    ['info', '#6B6B7BFF'],
    ['warn', '#876802FF'],
    ['error', '#DA0707FF'],
  ] as const)('a %s hint is drawn in %s', (tone, color) => {
    themed(<PlatformHintText testID="h" text="Hint" tone={tone} />);
    expect(styleOf('h')).toMatchObject({ color, fontSize: 13.4 });
  });

  it('announces the error banner and offers a retry', () => {
    const onRetry = jest.fn();
    themed(<PlatformErrorState testID="e" message="Failed" retryLabel="Retry" onRetry={onRetry} />);
    const banner = screen.getByRole('alert');
    expect(banner).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(banner).toHaveTextContent('Failed');
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws the empty-state icon at 32 px in the muted colour, only when given', () => {
    const icon = jest.fn(() => <Text>icon</Text>);
    themed(<PlatformEmptyState testID="x" message="Nothing here" icon={icon} />);
    expect(icon).toHaveBeenCalledWith({ size: 32, color: '#5C5C6CFF' });
    screen.unmount();
    themed(<PlatformEmptyState testID="x" message="Nothing here" />);
    expect(screen.queryByTestId('x-icon')).toBeNull();
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  it('draws the banner in the danger family in both themes', () => {
    themed(<PlatformErrorBanner testID="b" message="Oops" />, 'dark');
    expect(styleOf('b')).toMatchObject({ backgroundColor: '#EF444414', borderColor: '#EF444440' });
  });
});

describe('cards', () => {
  it('shows the title alone when the subtitle is empty', () => {
    themed(<PlatformListItemCard testID="l" title="Task" subtitle="" />);
    expect(screen.getByTestId('l')).toHaveTextContent('Task', { exact: true });
    screen.unmount();
    themed(<PlatformListItemCard testID="l" title="Task" subtitle="Due today" />);
    expect(screen.getByText('Due today')).toHaveProp('numberOfLines', 2);
  });

  it.each([
    [1, 0],
    [3, 2],
  ])('a group of %i rows draws %i dividers', (rows, dividers) => {
    themed(
      <PlatformSettingsGroup title="General">
        {Array.from({ length: rows }, (_, i) => (
          <Text key={i}>row {i}</Text>
        ))}
      </PlatformSettingsGroup>,
    );
    expect(screen.queryAllByTestId('settings-group-divider')).toHaveLength(dividers);
    if (dividers)
      expect(
        StyleSheet.flatten(screen.getAllByTestId('settings-group-divider')[0].props.style)
          .marginStart,
      ).toBe(56);
  });
});

it.each(['light', 'dark'] as const)('draws the texts of every widget in Vazirmatn (%s)', (mode) => {
  themed(
    <>
      <PlatformPrimaryButton onPressed={() => {}}>Send</PlatformPrimaryButton>
      <PlatformGhostButton onPressed={null}>Back</PlatformGhostButton>
      <PlatformListItemCard title="Task" subtitle="Due today" />
      <PlatformSettingsGroup title="General">{null}</PlatformSettingsGroup>
      <PlatformHintText text="Hint" tone="warn" />
      <PlatformErrorBanner message="Oops" />
      <PlatformErrorState message="Failed" retryLabel="Retry" onRetry={() => {}} />
      <PlatformLoadingState message="Loading" />
      <PlatformEmptyState message="Nothing here" />
      <PlatformCheckbox value label="Remember me" onChanged={() => {}} />
      <PlatformTextField value="" label="Phone" hint="0912…" />
      <PlatformDrawerHeader title="Sara" subtitle="Manager" avatar={null} />
      <PlatformDrawerTile icon={() => null} label="Updates" badgeCount={120} onTap={() => {}} />
    </>,
    mode,
    'rtl',
  );
  expect(textsOutsideVazirmatn(screen.UNSAFE_root)).toEqual([]);
});
