import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { PlatformThemeProvider } from '../theme/ThemeContext';
import { BrandAssets } from './BrandAssets';
import { BrandLogo } from './BrandLogo';
import { LoginPageScaffold } from './LoginPageScaffold';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 1, fontScale: 1 })),
}));
const mockedDimensions = useWindowDimensions as jest.MockedFunction<typeof useWindowDimensions>;

describe('BrandAssets', () => {
  it.each([
    ['  LUMTRA ', 'lumtra'],
    ['lumtra', 'lumtra'],
    ['Orvalin', 'orvalin'],
    ['', 'orvalin'],
    ['acme', 'orvalin'],
  ])('normalises %p to %p', (key, brand) => {
    expect(BrandAssets.normalizeBrand(key)).toBe(brand);
  });

  it('builds the logo path for the brightness', () => {
    expect(BrandAssets.logoPath(' Lumtra', 'dark')).toBe(
      'assets/brands/lumtra/small-dark-mode-logo.png',
    );
    expect(BrandAssets.logoPath('x', 'light')).toBe(
      'assets/brands/orvalin/small-light-mode-logo.png',
    );
  });
});

describe('BrandLogo', () => {
  it('shows the normalised key when there is no logo, or when it fails to load', () => {
    render(<BrandLogo brand=" LUMTRA " height={96} maxWidth={280} />);
    expect(screen.getByTestId('brand-logo-fallback')).toHaveTextContent('lumtra');
    screen.unmount();
    render(
      <BrandLogo brand="orvalin" height={96} maxWidth={280} source={{ uri: 'file:///logo.png' }} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('brand-logo').props.style)).toMatchObject({
      height: 96,
      width: 280,
    });
    fireEvent(screen.getByTestId('brand-logo'), 'error');
    expect(screen.getByTestId('brand-logo-fallback')).toHaveTextContent('orvalin');
  });
});

describe('LoginPageScaffold', () => {
  it.each([
    [479, 12, { paddingHorizontal: 16, paddingVertical: 20 }],
    [480, 16, { paddingHorizontal: 28, paddingVertical: 32 }],
  ])('at width %i uses %i px corners and its insets', (width, radius, inset) => {
    mockedDimensions.mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    render(
      <PlatformThemeProvider mode="dark">
        <LoginPageScaffold brand="orvalin" footer={<Text>footer</Text>}>
          <Text>form</Text>
        </LoginPageScaffold>
      </PlatformThemeProvider>,
    );
    const card = screen.getByTestId('login-card');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      borderRadius: radius,
      maxWidth: 420,
    });
    expect(card).toHaveTextContent(/orvalin.*form.*footer/);
    const content = card.children[1] as unknown as { props: { style: object } };
    expect(StyleSheet.flatten(content.props.style)).toMatchObject(inset);
  });
});
