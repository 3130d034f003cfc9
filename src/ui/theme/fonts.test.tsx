import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFontFiles } from '../../platform/fonts';
import { ratingStarsFamily, usePlatformFonts, vazirmatnFamilies } from './fonts';

jest.mock('../../platform/fonts', () => ({
  ...jest.requireActual('../../platform/fonts'),
  useFontFiles: jest.fn(),
}));
const mockedUseFonts = useFontFiles as jest.MockedFunction<typeof useFontFiles>;

function Gate() {
  return <Text>{usePlatformFonts() ? 'ready' : 'waiting'}</Text>;
}

it.each([
  [[false, null], 'waiting'],
  [[true, null], 'ready'],
  // A failed load still lets the app draw, with the system font.
  [[false, new Error('no file')], 'ready'],
] as const)('with useFonts giving %p the app is %p', (result, shown) => {
  mockedUseFonts.mockReturnValue(result as [boolean, Error | null]);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  render(<Gate />);
  expect(screen.getByText(shown)).toBeTruthy();
  // On devices the rating's stars are a font of their own, loaded with Vazirmatn.
  expect(Object.keys(mockedUseFonts.mock.calls[0][0] as object).sort()).toEqual(
    [...Object.values(vazirmatnFamilies), ratingStarsFamily].sort(),
  );
  expect(warn).toHaveBeenCalledTimes(result[1] ? 1 : 0);
  warn.mockRestore();
  mockedUseFonts.mockClear();
});
