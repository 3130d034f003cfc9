import { createFakeKeyValueStore, FakeSharedStorage } from '../platform/keyValueStore/fake';
import { parseLocale, textDirectionFor } from './locale';
import { LocaleController } from './LocaleController';
import { lookupAppLocalizations } from './lookupAppLocalizations';

function setup(stored?: string) {
  const shared = new FakeSharedStorage();
  if (stored !== undefined) shared.data.set('platform_locale', JSON.stringify(stored));
  const store = createFakeKeyValueStore(shared);
  let opened = 0;
  const controller = new LocaleController(() => {
    opened++;
    return store;
  });
  let notified = 0;
  controller.subscribe(() => notified++);
  return { controller, shared, notified: () => notified, opened: () => opened };
}

describe('the language rule', () => {
  it.each([
    ['fa', 'fa'],
    ['FA', 'fa'],
    ['  fa-IR ', 'fa'],
    ['fa_IR', 'fa'],
    ['en', 'en'],
    [' EN ', 'en'],
    ['en-US', 'en'],
    ['en_GB', 'en'],
    ['', null],
    ['de', null],
    ['far', null],
    ['english', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (code, expected) => {
    expect(parseLocale(code)).toBe(expected);
  });

  it.each([
    ['fa', 'rtl'],
    ['FA', 'rtl'],
    ['Fa', 'rtl'],
    ['en', 'ltr'],
    ['ar', 'ltr'],
    ['fa-IR', 'ltr'],
  ])('direction of %p is %p', (code, dir) => {
    expect(textDirectionFor(code)).toBe(dir);
  });
});

describe('LocaleController.load', () => {
  it.each([
    [undefined, 'fa'],
    ['en', 'en'],
    [' EN ', 'en'],
    ['en_US', 'en'],
    ['fa', 'fa'],
    ['', 'fa'],
    ['de', 'fa'],
  ])('stored %p starts in %p and writes nothing', async (stored, expected) => {
    const { controller, shared, notified } = setup(stored);
    await controller.load();
    expect(controller.locale).toBe(expected);
    expect(notified()).toBe(1);
    // An unknown stored value stays until the next change.
    expect(shared.data.get('platform_locale')).toBe(
      stored === undefined ? undefined : JSON.stringify(stored),
    );
  });

  it('notifies even when the language did not change, and opens the store once', async () => {
    const { controller, notified, opened } = setup('fa');
    await controller.load();
    await controller.load();
    expect(notified()).toBe(2);
    expect(opened()).toBe(1);
  });
});

describe('LocaleController.setLocale', () => {
  it('stores the new language before telling the listeners', async () => {
    const { controller, shared } = setup();
    await controller.load();
    const seen: (string | undefined)[] = [];
    controller.subscribe(() => seen.push(shared.data.get('platform_locale')));
    await controller.setLocale('en-US');
    expect(controller.locale).toBe('en');
    expect(seen).toEqual(['"en"']);
    await controller.setLocale('fa');
    expect(shared.data.get('platform_locale')).toBe('"fa"');
  });

  it.each(['fa-IR', 'FA', 'de', ''])(
    'ignores %p while Persian is current: no write, no notification',
    async (code) => {
      const { controller, shared, notified } = setup();
      await controller.load();
      await controller.setLocale(code);
      expect(controller.locale).toBe('fa');
      expect(shared.data.has('platform_locale')).toBe(false);
      expect(notified()).toBe(1);
    },
  );

  it('passes a failed write on; the language has changed but nobody was told', async () => {
    const { controller, shared, notified } = setup();
    await controller.load();
    shared.write = async () => {
      throw new Error('disk full');
    };
    await expect(controller.setLocale('en')).rejects.toThrow('disk full');
    expect(controller.locale).toBe('en');
    expect(notified()).toBe(1);
  });
});

describe('lookupAppLocalizations', () => {
  it('gives the catalogue of fa and en, one object per language', () => {
    expect(lookupAppLocalizations('fa').localeName).toBe('fa');
    expect(lookupAppLocalizations('en-US')).toBe(lookupAppLocalizations('en'));
    expect(lookupAppLocalizations('fa_IR')).toBe(lookupAppLocalizations('fa'));
    expect(lookupAppLocalizations('fa').mobileChatTypingMany(3)).toBe('3 نفر در حال نوشتن هستند…');
    expect(lookupAppLocalizations('en').mobileChatTypingMany(3)).toBe('3 people are typing…');
  });

  it.each(['de', 'EN', ''])('fails for %p', (code) => {
    expect(() => lookupAppLocalizations(code)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${code}"`,
    );
  });
});
