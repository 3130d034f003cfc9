import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { mixColors } from './color';
import { PlatformTheme } from './PlatformTheme';
import { usePlatformTheme } from './ThemeContext';
import { AnimatedThemeProvider, lerpTheme } from './themeTransition';

const light = PlatformTheme.light;
const dark = PlatformTheme.dark;

it('mixes every colour of the theme and takes everything else from the new one', () => {
  const half = lerpTheme(light, dark, 0.5);
  expect(half.scaffoldBackgroundColor).toBe(
    mixColors(light.scaffoldBackgroundColor, dark.scaffoldBackgroundColor, 0.5),
  );
  expect(half.colorScheme.primary).toBe(
    mixColors(light.colorScheme.primary, dark.colorScheme.primary, 0.5),
  );
  expect(half.brightness).toBe('dark');
  expect(half.textTheme.bodyMedium.fontSize).toBe(dark.textTheme.bodyMedium.fontSize);
  expect(lerpTheme(light, dark, 0).components.card).toEqual({
    ...dark.components.card,
    ...colorsOf(light.components.card),
  });
  expect(lerpTheme(light, dark, 1)).toBe(dark);
});

function colorsOf(o: object) {
  return Object.fromEntries(
    Object.entries(o).filter(([, v]) => typeof v === 'string' && v.startsWith('#')),
  );
}

it('ends on the new theme without mounting the views below again', () => {
  let mounts = 0;
  function Probe() {
    const theme = usePlatformTheme();
    useEffect(() => {
      mounts += 1;
    }, []);
    return (
      <Text testID="probe">{theme === dark ? 'dark' : theme === light ? 'light' : 'between'}</Text>
    );
  }
  const view = render(
    <AnimatedThemeProvider mode="light">
      <Probe />
    </AnimatedThemeProvider>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('light');
  view.rerender(
    <AnimatedThemeProvider mode="dark">
      <Probe />
    </AnimatedThemeProvider>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('dark');
  expect(mounts).toBe(1);
});
