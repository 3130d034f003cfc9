import type { CSSProperties } from 'react';

import type { PlainStyle } from './plainTypes';

/** Fields whose names differ in CSS; the start and end sides follow the text direction. */
const RENAMED: Partial<Record<keyof PlainStyle, readonly (keyof CSSProperties)[]>> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginStart: ['marginInlineStart'],
  marginEnd: ['marginInlineEnd'],
  borderStartWidth: ['borderInlineStartWidth'],
  borderStartColor: ['borderInlineStartColor'],
};

/** Number fields that are not lengths. */
const UNITLESS = new Set<string>(['flexShrink', 'flexGrow', 'opacity', 'zIndex']);

/** A plain style as an element's inline style (numbers are pixels). */
export function inlineCss(style: PlainStyle): CSSProperties {
  const out: Record<string, string | number> = {};
  for (const key of Object.keys(style) as (keyof PlainStyle)[]) {
    const value = style[key];
    if (value === undefined || value === null) continue;
    const css = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
    for (const name of RENAMED[key] ?? [key]) out[name] = css;
  }
  return out as CSSProperties;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The declarations of a CSS rule for an element's style (property names as in script). */
export function declarationsOf(style: Record<string, string | number>): string {
  return Object.entries(style)
    .map(([name, value]) => `${kebab(name)}:${String(value)}`)
    .join(';');
}

/** The declarations of a CSS rule for a plain style. */
export function cssDeclarations(style: PlainStyle): string {
  return declarationsOf(inlineCss(style) as Record<string, string | number>);
}
