/** The browser's side of plain boxes, for the browser files of a list's rows. */
export { inlineCss } from './plainCss.web';
export { addChildrenClass, addClass, BOX_CLASS, boxStyle } from './plainLooks.web';
