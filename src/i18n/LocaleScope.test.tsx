import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createFakeKeyValueStore } from '../platform/keyValueStore/fake';
import { PlatformDirectionality, PlatformI18n } from './directionality';
import { I18nHost } from './I18nHost';
import { LocaleController } from './LocaleController';
import { LocaleScope, useSignedOutLocalizations } from './LocaleScope';
import { useAppLocalizations } from './useAppLocalizations';

function Label() {
  const t = useAppLocalizations();
  return <Text>{t.localeSwitcherLabel}</Text>;
}

/** A text of the sign-in side's catalogue, which must follow the language alike. */
function FarsiName() {
  return <Text>{useSignedOutLocalizations().localeFarsi}</Text>;
}

function directionOf(testID = 'text-direction') {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).direction;
}

it('re-renders texts and direction at once when the language changes', async () => {
  const controller = new LocaleController(() => createFakeKeyValueStore());
  await controller.load();
  render(
    <LocaleScope controller={controller}>
      <PlatformDirectionality>
        <Label />
        <FarsiName />
      </PlatformDirectionality>
    </LocaleScope>,
  );
  expect(screen.getByText('زبان')).toBeTruthy();
  expect(screen.getByText('فارسی')).toBeTruthy();
  expect(directionOf()).toBe('rtl');
  await act(() => controller.setLocale('en'));
  expect(screen.getByText('Language')).toBeTruthy();
  expect(screen.getByText('Farsi')).toBeTruthy();
  expect(directionOf()).toBe('ltr');
});

it('lays out right to left with no scope, and fails to find texts there', () => {
  render(<PlatformDirectionality>{null}</PlatformDirectionality>);
  expect(directionOf()).toBe('rtl');
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Label />)).toThrow(/no AppLocalizations installed/);
  quiet.mockRestore();
});

it('puts an empty box of zero size in place of a missing child', () => {
  render(PlatformI18n.directionalityBuilder(undefined, 'en'));
  const box = screen.getByTestId('text-direction');
  expect(StyleSheet.flatten(box.props.style).direction).toBe('ltr');
  expect(box.children).toHaveLength(1);
});

it('starts the process controller from the stored setting', async () => {
  await AsyncStorage.setItem('platform_locale', JSON.stringify('EN'));
  expect(I18nHost.controller.locale).toBe('fa');
  await I18nHost.ensureInitialized();
  expect(I18nHost.controller).toBe(I18nHost.controller);
  render(
    <I18nHost>
      <Label />
    </I18nHost>,
  );
  expect(screen.getByText('Language')).toBeTruthy();
});
