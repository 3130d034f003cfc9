import { lookupAppLocalizations } from './lookupAppLocalizations';
import { lazyCatalogues, mergeSections } from './catalogues';
import { lookupSignedOutLocalizations } from './SignedOutLocalizations';
import { loginScreenEn, loginScreenFa } from './texts/loginScreen';
import { chatEn, chatFa } from './texts/chat';

describe('lazyCatalogues', () => {
  it('builds a language on its first lookup only, and keeps it', () => {
    const built: string[] = [];
    const lookup = lazyCatalogues({
      fa: () => (built.push('fa'), { hello: 'سلام' }),
      en: () => (built.push('en'), { hello: 'Hello' }),
    });
    const fa = lookup('fa');
    expect(built).toEqual(['fa']);
    expect(lookup('fa-IR')).toBe(fa);
    expect(lookup('en_US').hello).toBe('Hello');
    expect(lookup('en')).toBe(lookup('en-GB'));
    expect(built).toEqual(['fa', 'en']);
    expect(() => lookup('de')).toThrow('unsupported locale "de"');
  });
});

describe('mergeSections', () => {
  it('keeps every key, a later section winning, functions included', () => {
    const first: { a: string; b: string } = { a: 'first', b: 'kept' };
    const second: { a: string; c: (n: number) => string } = { a: 'second', c: (n) => `${n}…` };
    const merged = mergeSections([first, second]);
    expect(merged).toEqual({ a: 'second', b: 'kept', c: expect.any(Function) });
    expect(merged.c(3)).toBe('3…');
  });
});

describe('the catalogues', () => {
  const languages = [
    ['fa', { loginScreen: loginScreenFa, chat: chatFa }],
    ['en', { loginScreen: loginScreenEn, chat: chatEn }],
  ] as const;

  it.each(languages)('%s holds each section text for text', (code, sections) => {
    const app = lookupAppLocalizations(code);
    const signedOut = lookupSignedOutLocalizations(code);
    expect(app.localeName).toBe(code);
    expect(signedOut.localeName).toBe(code);
    for (const section of [sections.loginScreen, sections.chat, signedOut]) {
      for (const [key, text] of Object.entries(section)) {
        expect([key, app[key as keyof typeof app]]).toEqual([key, text]);
      }
    }
  });

  it('has the same keys in both languages, each a text or a function in both', () => {
    const fa = lookupAppLocalizations('fa') as unknown as Record<string, unknown>;
    const en = lookupAppLocalizations('en') as unknown as Record<string, unknown>;
    expect(Object.keys(en).sort()).toEqual(Object.keys(fa).sort());
    for (const key of Object.keys(fa)) expect([key, typeof en[key]]).toEqual([key, typeof fa[key]]);
  });
});
