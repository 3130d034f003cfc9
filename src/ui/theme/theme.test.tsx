import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createFakeContainer } from '../../../test/fakeContainer';
import { NotificationPreferences } from '../prefs/NotificationPreferences';
import {
  notificationPreferencesControllerProvider,
  themeModeControllerProvider,
} from '../prefs/providers';
import {
  useMaybeKeepScreenOnController,
  useNotificationPreferencesController,
  useThemeModeController,
} from '../prefs/scopes';
import { accentTextColor, accentTextOnWash, themeGrounds } from './accentText';
import {
  argb,
  blendOver,
  contrastRatio,
  hslOf,
  hueOf,
  mixColors,
  opacityOf,
  withOpacity,
} from './color';
import { PlatformColorTokens, platformColorTokenNames } from './PlatformColorTokens';
import { PlatformGlassStyle } from './PlatformGlassStyle';
import { PlatformTheme, platformThemeTokensOf, type PlatformThemeData } from './PlatformTheme';
import { PlatformThemedBuilder } from './PlatformThemedBuilder';
import { readableShade, textOnTint, tintedGround } from './textShade';

describe('colour arithmetic', () => {
  it('turns ARGB into RN colours and replaces alpha', () => {
    expect(argb(0xff6d3ef2)).toBe('#6D3EF2FF');
    expect(argb(0x140a0a0f)).toBe('#0A0A0F14');
    expect(argb(0x00000000)).toBe('#00000000');
    expect(withOpacity('#6D3EF2FF', 0.45)).toBe('#6D3EF273');
    expect(opacityOf('#FFFFFF1A')).toBeCloseTo(0.102, 2);
  });

  it('blends source-over and mixes', () => {
    expect(blendOver('#FF000080', '#0000FFFF')).toBe('#80007FFF');
    expect(blendOver('#00000000', '#123456FF')).toBe('#123456FF');
    expect(mixColors('#000000FF', '#FFFFFFFF', 0.2)).toBe('#333333FF');
    expect(() => withOpacity('red', 1)).toThrow('Not a #RRGGBB');
  });
});

describe('tokens', () => {
  it('has 21 colours per theme, the brand accent and the fixed family alike in both', () => {
    expect(platformColorTokenNames).toHaveLength(21);
    expect(Object.keys(PlatformColorTokens.dark)).toEqual([...platformColorTokenNames]);
    for (const name of [
      'accent',
      'onAccent',
      'danger',
      'dangerSurface',
      'dangerBorder',
      'errorBorder',
    ] as const) {
      expect(PlatformColorTokens.dark[name]).toBe(PlatformColorTokens.light[name]);
    }
    expect(PlatformColorTokens.dark.accent).toBe('#6D3EF2FF');
    // A translucent white line, not a grey.
    expect(PlatformColorTokens.dark.border).toBe('#FFFFFF1A');
    expect(PlatformColorTokens.light.border).toBe('#E6E6EDFF');
  });

  it("keeps error and warning texts readable: the light theme darkens the dark theme's hues", () => {
    const light = PlatformColorTokens.light;
    const dark = PlatformColorTokens.dark;
    const banner = blendOver(light.dangerSurface, light.background);
    for (const name of ['dangerText', 'warningText', 'errorText'] as const) {
      for (const ground of [light.background, light.surfaceRaised, light.surfaceMuted, banner]) {
        expect(contrastRatio(light[name], ground)).toBeGreaterThanOrEqual(4.5);
      }
      expect(Math.abs(hueOf(light[name]) - hueOf(dark[name]))).toBeLessThan(1.5);
    }
    // The dark theme keeps its light red and amber, readable on its dark grounds.
    expect([dark.dangerText, dark.warningText, dark.errorText]).toEqual([
      '#FCA5A5FF',
      '#FCD34DFF',
      '#FCA5A5FF',
    ]);
    expect(
      contrastRatio(dark.dangerText, blendOver(dark.dangerSurface, dark.background)),
    ).toBeGreaterThan(4.5);
  });

  it('draws violet texts readably: the strong accent on dark grounds, the brand violet on light', () => {
    const light = PlatformColorTokens.light;
    const dark = PlatformColorTokens.dark;
    // Violet texts sit on the page, cards and sheets, and the muted surface (others' bubbles),
    // bare or under the violet washes of selected chips, own bubbles and picked days.
    const washes = [0, 0.1, 0.12, 0.14, 0.16, 0.18, 0.22];
    const text = accentTextColor(dark);
    for (const ground of [dark.background, dark.surfaceRaised, dark.surfaceMuted]) {
      for (const wash of washes) {
        const under = blendOver(withOpacity(dark.accent, wash), ground);
        expect(contrastRatio(text, under)).toBeGreaterThanOrEqual(4.5);
      }
    }
    // The light theme keeps its look: texts in the brand violet itself.
    expect(accentTextColor(light)).toBe(light.accent);
    for (const ground of [light.background, light.surfaceRaised, light.surfaceMuted]) {
      expect(contrastRatio(accentTextColor(light), ground)).toBeGreaterThanOrEqual(4.5);
    }
    // The theme's own violet text styles follow the same rule.
    expect(PlatformTheme.dark.components.textButton.label.color).toBe(text);
    expect(PlatformTheme.light.components.textButton.label.color).toBe(light.accent);
  });

  it('draws texts on tints in a shade of their own colour that reads there', () => {
    const light = PlatformColorTokens.light;
    const dark = PlatformColorTokens.dark;
    const red = argb(0xffef4444);
    // Colour, tint under the text, surface under the tint; `fails` marks the pairs whose
    // colour itself reads under 4.5:1, so that the table keeps showing the fault it fixes.
    const cases = [
      {
        what: 'GPS pill red, light',
        color: red,
        tint: 0.1,
        under: light.surfaceRaised,
        fails: true,
      },
      { what: 'GPS pill red, dark', color: red, tint: 0.1, under: dark.surfaceRaised, fails: true },
      {
        what: 'media pill amber, light',
        color: light.warningText,
        tint: 0.1,
        under: light.surfaceRaised,
        fails: true,
      },
      {
        what: 'media pill amber, dark',
        color: dark.warningText,
        tint: 0.1,
        under: dark.surfaceRaised,
        fails: false,
      },
      {
        what: 'done pill green, light',
        color: light.success,
        tint: 0.1,
        under: light.surfaceRaised,
        fails: false,
      },
      {
        what: 'ops green, dark',
        color: argb(0xff15803d),
        tint: 0.12,
        under: dark.surface,
        fails: true,
      },
      {
        what: 'ops red, dark',
        color: argb(0xffb91c1c),
        tint: 0.12,
        under: dark.surface,
        fails: true,
      },
      {
        what: 'ops amber, dark',
        color: argb(0xffb45309),
        tint: 0.12,
        under: dark.surface,
        fails: true,
      },
      {
        what: 'ops amber on the header, light',
        color: argb(0xffb45309),
        tint: 0.26,
        under: light.surface,
        fails: true,
      },
      {
        what: 'speeds amber, light bar',
        color: argb(0xfffcd34d),
        tint: 0,
        under: light.background,
        fails: true,
      },
      {
        what: 'speeds light red, light bar',
        color: argb(0xfffca5a5),
        tint: 0,
        under: light.background,
        fails: true,
      },
      { what: 'speeds red, dark bar', color: red, tint: 0, under: dark.background, fails: false },
    ];
    for (const c of cases) {
      const ground = tintedGround(c.color, c.tint, c.under);
      const text = textOnTint(c.color, c.tint, c.under);
      expect([c.what, contrastRatio(c.color, ground) < 4.5]).toEqual([c.what, c.fails]);
      expect([c.what, contrastRatio(text, ground) >= 4.5]).toEqual([c.what, true]);
      // Red stays red and amber amber: the hue and saturation are kept, only the lightness moves.
      expect(Math.abs(hueOf(text) - hueOf(c.color))).toBeLessThan(2);
      expect(Math.abs(hslOf(text).s - hslOf(c.color).s)).toBeLessThan(0.03);
      if (!c.fails) expect(text).toBe(c.color);
    }
    // Darker on light grounds, lighter on dark ones.
    expect(hslOf(textOnTint(red, 0.1, light.surfaceRaised)).l).toBeLessThan(hslOf(red).l);
    expect(hslOf(textOnTint(red, 0.1, dark.surfaceRaised)).l).toBeGreaterThan(hslOf(red).l);
    // A shade reads on every ground it is given, or it is black or white.
    const shade = readableShade(argb(0xfffcd34d), [light.background, light.surfaceMuted]);
    for (const g of [light.background, light.surfaceMuted]) {
      expect(contrastRatio(shade, g)).toBeGreaterThanOrEqual(4.5);
    }
    // Between two mid greys nothing reaches 7:1; the lighter side ends at white.
    expect(readableShade('#888888', '#777777', 7)).toBe('#FFFFFFFF');
  });

  it('darkens violet texts on violet washes in the light theme only as far as they need', () => {
    const light = PlatformColorTokens.light;
    const dark = PlatformColorTokens.dark;
    // Own bubbles at 18 %, selected chips at 16 %, tonal buttons at 14 %, picked days at 22 %.
    for (const wash of [0.14, 0.16, 0.18, 0.22]) {
      for (const colors of [light, dark]) {
        const text = accentTextOnWash(colors, wash, themeGrounds(colors));
        for (const ground of themeGrounds(colors)) {
          expect(
            contrastRatio(text, tintedGround(colors.accent, wash, ground)),
          ).toBeGreaterThanOrEqual(4.5);
        }
      }
      // The brand violet itself is too faint there (4.41:1 on an own bubble).
      expect(
        contrastRatio(light.accent, tintedGround(light.accent, wash, light.surfaceMuted)),
      ).toBeLessThan(4.5);
      // The dark theme's strong accent already reads on every wash.
      expect(accentTextOnWash(dark, wash, themeGrounds(dark))).toBe(dark.accentStrong);
    }
    // On the bare page the light theme keeps its brand violet.
    expect(accentTextOnWash(light, 0, light.background)).toBe(light.accent);
    const shade = accentTextOnWash(light, 0.22, themeGrounds(light));
    expect(Math.abs(hueOf(shade) - hueOf(light.accent))).toBeLessThan(2);
    // Still lighter than the theme's strong accent: the look moves as little as it can.
    expect(hslOf(shade).l).toBeGreaterThan(hslOf(light.accentStrong).l);
  });

  it('falls back by brightness when a theme carries no tokens', () => {
    const bare = (theme: PlatformThemeData): PlatformThemeData => ({ ...theme, tokens: undefined });
    expect(platformThemeTokensOf(bare(PlatformTheme.dark)).colors).toBe(PlatformColorTokens.dark);
    expect(platformThemeTokensOf(bare(PlatformTheme.light)).colors).toBe(PlatformColorTokens.light);
    expect(platformThemeTokensOf(PlatformTheme.dark).colors).toBe(PlatformColorTokens.dark);
  });

  it('builds the themes from their own token set in Vazirmatn', () => {
    const d = PlatformTheme.dark;
    expect(d.colorScheme).toMatchObject({
      primary: '#6D3EF2FF',
      surface: '#0A0A0FFF',
      outline: '#FFFFFF1A',
      surfaceContainerHighest: '#1A1625FF',
    });
    expect(d.textTheme.bodyMedium).toMatchObject({
      fontFamily: 'Vazirmatn-Regular',
      color: '#F7F7FBFF',
    });
    expect(d.components.appBar.title).toMatchObject({
      fontFamily: 'Vazirmatn-Bold',
      fontSize: 20,
      letterSpacing: -0.2,
    });
    expect(PlatformTheme.light.components.navigationBar.indicatorColor).toBe('#6D3EF224');
  });
});

describe('glass', () => {
  it('derives the hairline and fills per brightness', () => {
    const dark = new PlatformGlassStyle(PlatformColorTokens.dark, true);
    const light = new PlatformGlassStyle(PlatformColorTokens.light, false);
    expect(dark.hairline).toBe('#FFFFFF1A');
    expect(light.hairline).toBe('#E6E6EDE6');
    expect(dark.panelFill).toEqual(['#FFFFFF14', '#FFFFFF05']);
    expect(light.panelFill).toEqual(['#FFFFFFE0', '#FFFFFF85']);
    // Violet at 8 % over #F8F7FC, then at 88 %; the page background at 94 %.
    expect(light.panelGradient('ltr').colors).toEqual(['#EDE8FBE0', '#FFFFFFF0']);
  });

  it('runs the gradient from the top-start corner, mirrored right to left', () => {
    const g = new PlatformGlassStyle(PlatformColorTokens.dark, true);
    expect(g.panelGradient('ltr')).toMatchObject({ start: { x: 0, y: 0 }, end: { x: 1, y: 1 } });
    expect(g.panelGradient('rtl')).toMatchObject({ start: { x: 1, y: 0 }, end: { x: 0, y: 1 } });
  });
});

describe('PlatformThemedBuilder', () => {
  function Probe() {
    const theme = useThemeModeController();
    const prefs = useNotificationPreferencesController().preferences;
    return (
      <Text testID="probe">
        {theme.mode} {prefs.chatSound ? 'sound' : 'muted'}
      </Text>
    );
  }

  it('hydrates the stored values and rebuilds once per notification', async () => {
    const { store, device } = createFakeContainer();
    await device.keyValueStore.set('orvalin-theme', 'dark');
    await device.keyValueStore.set('notif_chat_sound', false);
    const modes: string[] = [];
    render(
      <Provider store={store}>
        <PlatformThemedBuilder
          builder={(mode) => {
            modes.push(mode);
            return <Probe />;
          }}
        />
      </Provider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('probe')).toHaveTextContent('dark muted');
    // Built first with the defaults, then again once the stored values arrived.
    expect(modes[0]).toBe('light');
    expect(modes[modes.length - 1]).toBe('dark');
    const before = modes.length;
    await act(() => store.get(themeModeControllerProvider).toggle());
    expect(modes.slice(before)).toEqual(['light']);
    expect(device.keyValueStore.getString('orvalin-theme')).toBe('light');
    await act(() =>
      store.get(notificationPreferencesControllerProvider).update(NotificationPreferences.defaults),
    );
    expect(modes).toHaveLength(before + 2);
    expect(screen.getByTestId('probe')).toHaveTextContent('light sound');
  });

  it('makes the signed-in preferences once asked to, under scopes that stay in place', async () => {
    const { store } = createFakeContainer();
    let mounts = 0;
    function KeepProbe() {
      const keep = useMaybeKeepScreenOnController();
      useEffect(() => {
        mounts++;
      }, []);
      return <Text testID="keep">{keep ? 'keep' : 'none'}</Text>;
    }
    const tree = (signedInPreferences: boolean) => (
      <Provider store={store}>
        <PlatformThemedBuilder
          signedInPreferences={signedInPreferences}
          builder={() => <KeepProbe />}
        />
      </Provider>
    );
    const r = render(tree(false));
    await act(async () => {});
    expect(screen.getByTestId('keep')).toHaveTextContent('none');
    r.rerender(tree(true));
    await act(async () => {});
    expect(screen.getByTestId('keep')).toHaveTextContent('keep');
    expect(mounts).toBe(1);
  });
});
