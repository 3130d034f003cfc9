/** @jest-environment jsdom */
import { PlatformTheme } from '../theme/PlatformTheme';
import { fontClass, MAX_FONT_CLASSES } from './PlainLine.web';
import { boxStyle, MAX_STYLE_CLASSES, plainLooks } from './plainLooks.web';

/** The declarations of the page's rule for `cls`, and its selector. */
function ruleOf(cls: string): { selector: string; css: string } {
  const sheet = document.querySelector<HTMLStyleElement>('style[data-plain-looks]')!.sheet!;
  for (const rule of Array.from(sheet.cssRules) as CSSStyleRule[])
    if (rule.selectorText.includes(`.${cls}`))
      return { selector: rule.selectorText, css: rule.style.cssText };
  throw new Error(`no rule for ${cls}`);
}

const base = {
  variant: 'bodyMedium',
  size: 14,
  weight: undefined,
  color: undefined,
  lineHeight: undefined,
  lines: 0,
} as const;

describe('font classes', () => {
  const light = PlatformTheme.light;

  it('give one class to one look and another to any look that differs', () => {
    const cls = fontClass(light, base);
    expect(fontClass(light, { ...base })).toBe(cls);
    const others = [
      { ...base, variant: 'labelSmall' as const, size: undefined },
      { ...base, size: 13 },
      { ...base, weight: 700 as const },
      { ...base, color: '#123456' },
      { ...base, lineHeight: 18.9 },
      { ...base, lines: 2 },
    ].map((look) => fontClass(light, look));
    expect(new Set([cls, ...others]).size).toBe(others.length + 1);
    // The same look in the other theme takes that theme's colour.
    expect(fontClass(PlatformTheme.dark, base)).not.toBe(cls);
  });

  it("write the look's font, colour and line clamp into the page's rule", () => {
    const cls = fontClass(light, {
      ...base,
      size: 12,
      color: '#123456',
      lineHeight: 16,
      lines: 2,
    })!;
    const { css } = ruleOf(cls);
    expect(css).toContain('font-size: 12px');
    expect(css).toContain('line-height: 16px');
    expect(css).toMatch(/color: (#123456|rgb\(18, 52, 86\))/);
    expect(css).toContain('-webkit-line-clamp: 2');
    // A style of the scale without a size of its own keeps the style's size.
    expect(
      ruleOf(fontClass(light, { ...base, variant: 'labelSmall', size: undefined })!).css,
    ).toContain('font-size: 11px');
  });

  it('are shared by themes of the same values, and stop at the bound', () => {
    // A theme of the same values (as a fading theme is at its end) takes the same classes.
    expect(fontClass({ ...light }, base)).toBe(fontClass(light, base));
    const fading = { ...light };
    let made = 0;
    while (fontClass(fading, { ...base, size: 8 + made / 100 }) !== null) made++;
    expect(made).toBeLessThan(MAX_FONT_CLASSES);
    // Past the bound a look is drawn inline, also in a theme of its own; looks made before
    // keep their class.
    expect(fontClass({ ...light }, { ...base, size: 99 })).toBeNull();
    expect(fontClass({ ...light }, base)).toBe(fontClass(light, base));
  });
});

describe('box styles', () => {
  it('share one class among boxes of the same values, and win over a look', () => {
    const look = plainLooks({ frame: { overflow: 'hidden', borderWidth: 1 } }).frame;
    const a = boxStyle({ overflow: 'visible', backgroundColor: '#eeeeee' });
    expect(a.style).toBeUndefined();
    expect(boxStyle({ overflow: 'visible', backgroundColor: '#eeeeee' }).cls).toBe(a.cls);
    expect(boxStyle({ overflow: 'visible', backgroundColor: '#dddddd' }).cls).not.toBe(a.cls);
    const cls = a.cls.trim();
    // Twice the class: more specific than a look's one, wherever the look stands in the sheet.
    expect(ruleOf(cls).selector).toBe(`.${cls}.${cls}`);
    expect(ruleOf(String(look)).selector).toBe(`.${String(look)}`);
    expect(boxStyle(undefined)).toEqual({ cls: '', style: undefined });
  });

  it('go inline past the bound', () => {
    for (let i = 0; boxStyle({ width: 1000 + i }).style === undefined; i++)
      expect(i).toBeLessThan(MAX_STYLE_CLASSES);
    expect(boxStyle({ width: 5000.5, marginStart: 4 })).toEqual({
      cls: '',
      style: { width: '5000.5px', marginInlineStart: '4px' },
    });
  });
});
