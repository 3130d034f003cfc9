import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextDirectionContext } from '../../i18n/textDirectionContext';
import { PlatformThemeProvider } from '../theme/ThemeContext';
import { PlatformColorTokens } from '../theme/PlatformColorTokens';
import { textStyleNames } from '../theme/typography';
import { AppText, colouredRun, type AppTextVariant } from './AppText';

// The browser's form, which names each paragraph's direction.
jest.mock('./textDirProps', () => ({ textDirProps: (dir: string) => ({ dir }) }));

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('AppText', () => {
  it.each(['light', 'dark'] as const)(
    'draws every variant in Vazirmatn in the theme foreground (%s)',
    (mode) => {
      const variants: AppTextVariant[] = [...textStyleNames, 'appBarTitle'];
      render(
        <PlatformThemeProvider mode={mode}>
          {variants.map((v) => (
            <AppText key={v} variant={v}>
              {v}
            </AppText>
          ))}
          <AppText>plain</AppText>
        </PlatformThemeProvider>,
      );
      for (const v of [...variants, 'plain']) {
        expect(styleOf(v).fontFamily).toMatch(/^Vazirmatn-/);
        expect(styleOf(v).color).toBe(PlatformColorTokens[mode].foreground);
      }
      expect(styleOf('plain').fontSize).toBe(14);
      expect(styleOf('appBarTitle')).toMatchObject({ fontSize: 20, fontFamily: 'Vazirmatn-Bold' });
    },
  );

  it('takes a weight, a fixed size with its line height, and a colour', () => {
    render(
      <>
        <AppText variant="bodyLarge" weight={600} size={20} color="#123456FF">
          sized
        </AppText>
        <AppText weight={800}>heavy</AppText>
      </>,
    );
    // body large is 16 on a line of 24: the line keeps its ratio
    expect(styleOf('sized')).toMatchObject({
      fontFamily: 'Vazirmatn-SemiBold',
      fontSize: 20,
      lineHeight: 30,
      color: '#123456FF',
    });
    expect(styleOf('heavy').fontFamily).toBe('Vazirmatn-ExtraBold');
  });

  it('keeps a Vazirmatn weight handed in through style and refuses other families', () => {
    render(
      <>
        <AppText style={{ fontFamily: 'Vazirmatn-Bold', fontSize: 15 }}>button</AppText>
        <AppText style={{ fontFamily: 'Roboto' }}>foreign</AppText>
        <AppText monospace>AB:CD</AppText>
      </>,
    );
    expect(styleOf('button')).toMatchObject({ fontFamily: 'Vazirmatn-Bold', fontSize: 15 });
    expect(styleOf('foreign').fontFamily).toBe('Vazirmatn-Regular');
    expect(styleOf('AB:CD').fontFamily).toBe('monospace');
  });

  it('lays runs out in the direction of their paragraph, a written one in its own', () => {
    const dirOf = (id: string) => screen.getByTestId(id).props.dir;
    render(
      <TextDirectionContext.Provider value="rtl">
        <AppText testID="app">سلام</AppText>
        <AppText written testID="latin">
          {'Hello '}
          <AppText written testID="digits-in-latin">
            42
          </AppText>
        </AppText>
        <AppText written>
          {'Total '}
          {colouredRun(
            '#ff0000',
            <AppText written testID="digits-in-coloured-run">
              7
            </AppText>,
          )}
        </AppText>
        <AppText testID="persian">
          {'شماره '}
          <AppText written testID="digits-in-persian">
            42
          </AppText>
          <AppText written testID="latin-in-persian">
            Ali
          </AppText>
        </AppText>
      </TextDirectionContext.Provider>,
    );
    expect(dirOf('app')).toBe('rtl');
    expect(dirOf('latin')).toBe('ltr');
    // A run without a strong letter of its own follows the paragraph around it.
    expect(dirOf('digits-in-latin')).toBe('ltr');
    expect(dirOf('digits-in-coloured-run')).toBe('ltr');
    expect(dirOf('digits-in-persian')).toBe('rtl');
    expect(dirOf('latin-in-persian')).toBe('ltr');
  });
});
