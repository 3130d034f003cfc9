import { BOX_CLASS, boxStyle } from './plainLooks.web';
import type { PlainBoxProps } from './plainTypes';

/**
 * A box of a long list's row, laid out as a view is: in the browser a bare element with a
 * class, without a view's handlers and measuring.
 */
export function PlainBox({ testID, look, style, children }: PlainBoxProps) {
  const own = boxStyle(style);
  return (
    <div
      data-testid={testID}
      className={(look ? `${BOX_CLASS} ${String(look)}` : BOX_CLASS) + own.cls}
      style={own.style}
    >
      {children}
    </div>
  );
}
