import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { StrokeIcon } from '../../../../ui/icons';
import { addClass, BOX_CLASS } from '../../../../ui/plain/web';
import { fixedColors } from '../../../../ui/theme';
import { screenFrames } from '../../../../ui/motion/screenFrames';
import type { ReplySwipeProps } from './bubbleShellProps';
import { ReplyPull } from './replyPull';

export { REPLY_SWIPE_THRESHOLD_PX } from './replyPull';

/** Horizontal moves stay with the page's script; vertical ones scroll the list. */
const WRAPPER_CLASS = `${BOX_CLASS} ${addClass('reply-swipe', 'touch-action:pan-y')}`;
/**
 * Only a bubble being pulled is positioned, to hold the arrows behind it: a positioned box
 * is a layer of its own, and a long list holds thousands of bubbles.
 */
const PULLED = { position: 'relative', zIndex: 0 } as const;
const ARROWS = {
  position: 'absolute',
  inset: 0,
  zIndex: -1,
  display: 'flex',
  pointerEvents: 'none',
  // Drawn left to right in either language: the arrow shows on the side the pull uncovers.
  direction: 'ltr',
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: '0 16px',
} as const;

function ReplyArrow() {
  return (
    <View style={styles.arrow}>
      <StrokeIcon
        size={22}
        color={fixedColors.brandViolet}
        d="M10 8L5 12l5 4M5 12h9a5 5 0 0 1 5 5v1"
      />
    </View>
  );
}

/** How much of an arrow shows at a pull of `dx` towards its side. */
const shown = (dx: number) => String(Math.max(0, Math.min(1, dx / 40)));

/**
 * A bubble that can be pulled sideways either way to answer it (a finger, or the mouse):
 * past the threshold it calls `onReply` and slides back, staying in the list. A reply arrow
 * shows behind it on the side it uncovers. The pull moves the bubble's element itself (the
 * last one inside), without rendering; the arrows are drawn only while a pull lasts.
 */
export function ReplySwipe({ testID, onReply, children }: ReplySwipeProps) {
  const box = useRef<HTMLDivElement>(null);
  const arrows = useRef<HTMLDivElement>(null);
  const [pulling, setPulling] = useState(false);
  // Made at the first press: most bubbles are never pulled.
  const pullOf = useRef<ReplyPull | null>(null);
  const held = useRef<{ pointer: number; pulled: boolean; pull: ReplyPull } | null>(null);
  /** A pull just ended: the click that ends it is not a tap on the bubble. */
  const pulledLast = useRef(false);
  useEffect(() => () => pullOf.current?.stop(), []);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || e.button !== 0) return;
    const pull = (pullOf.current ??= new ReplyPull(screenFrames, (dx) => {
      const el = box.current?.lastElementChild as HTMLElement | null | undefined;
      if (el) el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
      const [start, end] = Array.from(arrows.current?.children ?? []) as HTMLElement[];
      if (start) start.style.opacity = shown(dx);
      if (end) end.style.opacity = shown(-dx);
      if (dx === 0) setPulling(false);
    }));
    held.current = { pointer: e.pointerId, pulled: false, pull };
    pulledLast.current = false;
    pull.touchStart(e.clientX, e.clientY);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const h = held.current;
    if (!h || h.pointer !== e.pointerId) return;
    const pull = h.pull;
    if (!h.pulled) {
      if (!pull.claims(e.clientX, e.clientY)) return;
      h.pulled = true;
      pull.grant();
      setPulling(true);
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    pull.move(e.clientX);
  };
  const up = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const h = held.current;
    if (!h || h.pointer !== e.pointerId) return;
    held.current = null;
    if (!h.pulled) return;
    pulledLast.current = true;
    if (cancelled) h.pull.slideBack();
    else h.pull.release(onReply);
  };
  return (
    <div
      ref={box}
      data-testid={testID}
      className={WRAPPER_CLASS}
      style={pulling ? PULLED : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => up(e, false)}
      onPointerCancel={(e) => up(e, true)}
      onClickCapture={(e) => {
        if (!pulledLast.current) return;
        pulledLast.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {pulling ? (
        <div ref={arrows} style={ARROWS}>
          <ReplyArrow />
          <ReplyArrow />
        </div>
      ) : null}
      {children}
    </div>
  );
}

const styles = StyleSheet.create({ arrow: { opacity: 0 } });
