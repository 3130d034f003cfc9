import { render, screen } from '@testing-library/react-native';

import { PlaceholderPage } from './PlaceholderPage';

it('shows the app name in both languages', () => {
  render(<PlaceholderPage />);
  expect(screen.getByTestId('placeholder-page')).toBeTruthy();
  expect(screen.getByText('Orvalin')).toBeTruthy();
  expect(screen.getByText('اوروالین')).toBeTruthy();
});
