import { useEffect, useState, type PointerEvent } from 'react';

import { BOX_CLASS, boxStyle } from '../../../../ui/plain/web';
import { opensActions, type BubbleShellProps, type KeyEvent } from './bubbleShellProps';
import { LongPress } from './longPress';

export { opensActions } from './bubbleShellProps';

/** Controls inside a bubble that take a press of their own. */
const CONTROL = 'a,button,input,select,textarea,[role="button"],[role="link"],[tabindex]';

/** Whether a press on `target` belongs to a control inside `bubble` rather than to it. */
function onControl(target: EventTarget, bubble: HTMLElement): boolean {
  const hit = target instanceof Element ? target.closest(CONTROL) : null;
  return !!hit && hit !== bubble && bubble.contains(hit);
}

/**
 * The outside of a message bubble in the browser: one element that reads as one item
 * (author, text, time), is one tab stop, and opens the message's actions when held, by
 * Enter, Space, the menu key or Shift+F10. It listens to the pointer itself and draws no
 * press or hover state: a long list holds many bubbles.
 */
export function BubbleShell(props: BubbleShellProps) {
  const [press] = useState(() => new LongPress(props.onActions));
  press.setAction(props.onActions);
  useEffect(() => () => press.cancel(), [press]);
  const looks = Array.isArray(props.look) ? props.look.join(' ') : String(props.look);
  const own = boxStyle(props.style);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || e.button !== 0 || onControl(e.target, e.currentTarget)) return;
    press.start(e.clientX, e.clientY, e.pointerType === 'touch');
  };
  return (
    <div
      data-testid={props.testID}
      role="article"
      aria-label={props.label}
      tabIndex={0}
      className={`${BOX_CLASS} ${looks}${own.cls}`}
      style={own.style}
      onPointerDown={onPointerDown}
      onPointerMove={(e) => press.move(e.clientX, e.clientY)}
      onPointerUp={() => press.end()}
      onPointerCancel={() => press.cancel()}
      onPointerLeave={() => press.cancel()}
      onContextMenu={(e) => {
        // A long touch opens the actions, not the browser's menu; a mouse keeps its menu.
        if (press.takeTouchMenu()) e.preventDefault();
      }}
      onKeyDown={(e: KeyEvent) => {
        // Keys pressed in a control inside the bubble (a link, a card's button) are its own.
        if (e.target !== e.currentTarget || !opensActions(e)) return;
        e.preventDefault();
        props.onActions();
      }}
    >
      {props.children}
    </div>
  );
}
