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

it('is a button labelled with the language text, showing the current language', () => {
  setup();
  const button = screen.getByRole('button', { name: 'زبان' });
  expect(button).toHaveTextContent('فارسی');
  fireEvent.press(button);
  const items = screen.getAllByRole('menuitem');
  expect(items.map((i) => i.props.testID)).toEqual(['locale-switcher-en', 'locale-switcher-fa']);
  expect(screen.getByTestId('locale-switcher-en')).toHaveTextContent('English');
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
  expect(screen.getByRole('button', { name: 'Language' })).toHaveTextContent('English');
  fireEvent.press(screen.getByTestId('locale-switcher'));
  expect(screen.getByTestId('locale-switcher-fa')).toHaveTextContent('Farsi');
});
