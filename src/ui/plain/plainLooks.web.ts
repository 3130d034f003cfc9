import { cssDeclarations } from './plainCss.web';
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
function addRules(rules: string): void {
  if (typeof document === 'undefined') return;
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.dataset.plainLooks = '';
    sheet.textContent = BASE;
    document.head.appendChild(sheet);
  }
  sheet.textContent += rules;
}

/**
 * Fixed looks for plain boxes and lines: in the browser, one class each, written once into
 * the page (after the base rules, so a look wins over them).
 */
export function plainLooks<K extends string>(looks: Record<K, PlainStyle>): PlainLooks<K> {
  const out = {} as Record<K, PlainLook>;
  let rules = '';
  for (const name of Object.keys(looks) as K[]) {
    const cls = `plain-look-${next++}`;
    rules += `.${cls}{${cssDeclarations(looks[name])}}\n`;
    out[name] = cls as unknown as PlainLook;
  }
  addRules(rules);
  return out;
}
