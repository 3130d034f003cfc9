import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { mixColors } from './color';
import { PlatformTheme, type PlatformThemeData } from './PlatformTheme';
import { PlatformThemeProvider } from './ThemeContext';
import { useTransitionClock } from './transitionClock';

const COLOR = /^#[0-9a-f]{6}([0-9a-f]{2})?$/i;

/**
 * The theme `t` (0 to 1) of the way from `from` to `to`: every colour mixed, everything else
 * taken from `to`. At 1 it is `to` itself.
 */
export function lerpTheme(
  from: PlatformThemeData,
  to: PlatformThemeData,
  t: number,
): PlatformThemeData {
  if (t >= 1) return to;
  return lerpValue(from, to, Math.max(0, t)) as PlatformThemeData;
}

function lerpValue(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === 'string' && typeof b === 'string') {
    return COLOR.test(a) && COLOR.test(b) ? mixColors(a, b, t) : b;
  }
  if (Array.isArray(a) && Array.isArray(b) && a.length === b.length) {
    return b.map((v, i) => lerpValue(a[i], v, t));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(b)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(b))
      out[k] = lerpValue((a as Record<string, unknown>)[k], v, t);
    return out;
  }
  return b;
}

export const THEME_TRANSITION_MS = 200;

/**
 * The light or dark theme for the views below; a change of mode moves every colour from
 * the old theme to the new one over 200 ms (the views are redrawn, never mounted again).
 */
export function AnimatedThemeProvider({
  mode,
  children,
}: {
  mode: 'light' | 'dark';
  children?: ReactNode;
}) {
  const target = mode === 'dark' ? PlatformTheme.dark : PlatformTheme.light;
  const [from, setFrom] = useState(target);
  const [to, setTo] = useState(target);
  const [t, setT] = useState(1);
  const [version, setVersion] = useState(0);
  const shown = useRef(target);

  const theme = useMemo(() => lerpTheme(from, to, t), [from, to, t]);
  useEffect(() => {
    shown.current = theme;
  }, [theme]);

  useEffect(() => {
    if (target === to) return;
    // From what is shown now, so a change during a transition does not jump.
    setFrom(shown.current);
    setTo(target);
    setT(0);
    setVersion((v) => v + 1);
  }, [target, to]);

  useTransitionClock(version, THEME_TRANSITION_MS, setT);

  return <PlatformThemeProvider theme={theme}>{children}</PlatformThemeProvider>;
}
