import type { CSSProperties } from 'react';

import { cssDeclarations, inlineCss } from './plainCss.web';
import type { PlainLook, PlainLooks, PlainStyle } from './plainTypes';

/**
 * A box laid out as the browser build lays out a view, but not positioned: a positioned box
 * is a layer of its own that every hit test, paint and scroll walks, and a long list holds
 * thousands. What holds a positioned child is a view, or positions itself.
 */
export const BOX_CLASS = 'plain-box';
/** A text laid out as the browser build lays out a text. */
export const LINE_CLASS = 'plain-line';
export const ONE_LINE_CLASS = 'plain-one-line';
export const SOME_LINES_CLASS = 'plain-some-lines';

const BASE = `
.${BOX_CLASS}{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;text-decoration:none}
.${LINE_CLASS}{background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;list-style:none;margin:0;padding:0;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.${ONE_LINE_CLASS}{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.${SOME_LINES_CLASS}{display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical}
`;

let sheet: HTMLStyleElement | null = null;
let next = 0;

/** The page's sheet of plain looks, made with the base rules on first use. */
function pageSheet(): HTMLStyleElement | null {
  if (typeof document === 'undefined') return null;
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.dataset.plainLooks = '';
    sheet.textContent = BASE;
    document.head.appendChild(sheet);
  }
  return sheet;
}

/**
 * A class of its own for the declarations `css`, added to the end of the page's sheet
 * without parsing the sheet again (a look made later wins over those made before).
 */
export function addClass(prefix: string, css: string): string {
  return addRule(prefix, css, '');
}

/** A class whose element's children take the declarations `css`. */
export function addChildrenClass(prefix: string, css: string): string {
  return addRule(prefix, css, '>*');
}

function addRule(prefix: string, css: string, below: string, twice = false): string {
  const cls = `${prefix}-${next++}`;
  const added = pageSheet()?.sheet;
  const selector = twice ? `.${cls}.${cls}` : `.${cls}${below}`;
  if (added) added.insertRule(`${selector}{${css}}`, added.cssRules.length);
  return cls;
}

/**
 * Classes shared by every element of the same declarations, made on first use, at most `max`
 * of them: past that the lookup answers null and the element takes its style inline.
 */
export function sharedClasses(
  prefix: string,
  max: number,
  twice = false,
): (css: string) => string | null {
  const made = new Map<string, string>();
  return (css) => {
    let cls = made.get(css);
    if (cls === undefined) {
      if (made.size >= max) return null;
      cls = addRule(prefix, css, '', twice);
      made.set(css, cls);
    }
    return cls;
  };
}

/**
 * Classes the page may make for values worked out per row. Rows take a few sets of colours
 * and widths; past this many (a page handing every row values of its own), a box takes them
 * inline.
 */
export const MAX_STYLE_CLASSES = 400;
/** Box classes by their declarations; written twice in the selector to win over any look. */
const styleClass = sharedClasses('plain-style', MAX_STYLE_CLASSES, true);

/**
 * The class and the inline style of a box for the values `style` worked out for its row:
 * one class shared by every box of the same values, so the rows carry no style of their own
 * and share their computed style. The class wins over any look, as an inline style would.
 */
export function boxStyle(style: PlainStyle | undefined): {
  cls: string;
  style: CSSProperties | undefined;
} {
  if (!style) return { cls: '', style: undefined };
  const css = cssDeclarations(style);
  if (css === '') return { cls: '', style: undefined };
  const cls = styleClass(css);
  return cls === null ? { cls: '', style: inlineCss(style) } : { cls: ` ${cls}`, style: undefined };
}

/**
 * Fixed looks for plain boxes and lines: in the browser, one class each, written once into
 * the page (after the base rules, so a look wins over them).
 */
export function plainLooks<K extends string>(looks: Record<K, PlainStyle>): PlainLooks<K> {
  const out = {} as Record<K, PlainLook>;
  for (const name of Object.keys(looks) as K[])
    out[name] = addClass('plain-look', cssDeclarations(looks[name])) as unknown as PlainLook;
  return out;
}
