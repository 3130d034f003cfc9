import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { LocaleController } from '../../i18n/LocaleController';
import { LocaleScope } from '../../i18n/LocaleScope';
import { LocaleSwitcher } from './LocaleSwitcher';

function setup() {
  const kv = createFakeKeyValueStore();
  const controller = new LocaleController(() => kv);
  let notified = 0;
  controller.subscribe(() => notified++);
  render(
    <LocaleScope controller={controller}>
      <LocaleSwitcher />
    </LocaleScope>,
  );
  return { controller, kv, notified: () => notified };
}

it('is a button named by the language it shows and the word for language', () => {
  setup();
  const button = screen.getByRole('button', { name: 'فارسی (زبان)' });
  expect(button).toHaveTextContent('فارسی');
  fireEvent.press(button);
  // The items are buttons; the current language's is the chosen one.
  const chosen = screen.getAllByRole('button', { selected: true });
  expect(chosen.map((i) => i.props.testID)).toEqual(['locale-switcher-fa']);
  expect(screen.getByRole('button', { name: 'English', selected: false })).toBeTruthy();
});

it('switches the language, and choosing the current one changes nothing', async () => {
  const { controller, kv, notified } = setup();
  fireEvent.press(screen.getByTestId('locale-switcher'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('locale-switcher-fa'));
  });
  expect(notified()).toBe(0);
  expect(kv.keys()).toEqual([]);
  expect(screen.queryByTestId('locale-switcher-menu')).toBeNull();

  fireEvent.press(screen.getByTestId('locale-switcher'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('locale-switcher-en'));
  });
  expect(controller.locale).toBe('en');
  expect(kv.getString('platform_locale')).toBe('en');
  expect(screen.getByRole('button', { name: 'English (Language)' })).toHaveTextContent('English');
  fireEvent.press(screen.getByTestId('locale-switcher'));
  expect(screen.getByTestId('locale-switcher-fa')).toHaveTextContent('Farsi');
});
