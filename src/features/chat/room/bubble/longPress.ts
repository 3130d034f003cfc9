import { useEffect, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How long a finger or a button must rest on a bubble before its actions open. */
export const LONG_PRESS_MS = 450;
/** How far the finger may wander while it rests (a scroll or a swipe moves further). */
const LONG_PRESS_SLOP_PX = 10;

interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A press held on one place: `fire` runs once it lasted `LONG_PRESS_MS` without moving far
 * or being taken over (by the list scrolling, or a swipe). One per bubble, without state to
 * render, hover tracking or press feedback: a long list holds many bubbles.
 */
export class LongPress {
  private handle: unknown = null;
  private from: { x: number; y: number } | null = null;
  /** The press held now, or the one that fired, is a finger's. */
  private touch = false;

  constructor(
    private fire: () => void,
    private readonly timers: Timers = realTimers,
  ) {}

  /** The action to run next time (the bubble's message may have changed). */
  setAction(fire: () => void): void {
    this.fire = fire;
  }

  start(x: number, y: number, touch: boolean): void {
    this.cancel();
    this.from = { x, y };
    this.touch = touch;
    this.handle = this.timers.set(() => {
      this.handle = null;
      this.from = null;
      this.fire();
    }, LONG_PRESS_MS);
  }

  move(x: number, y: number): void {
    if (this.from && Math.hypot(x - this.from.x, y - this.from.y) > LONG_PRESS_SLOP_PX)
      this.cancel();
  }

  cancel(): void {
    if (this.handle !== null) this.timers.clear(this.handle);
    this.handle = null;
    this.from = null;
  }

  /** The finger or the button came up. */
  end(): void {
    this.cancel();
    this.touch = false;
  }

  /** A browser's menu for a long touch does not end a touch held here. */
  keepsOn(eventType: string | undefined): boolean {
    return eventType === 'contextmenu' && this.touch;
  }

  /**
   * Whether the menu a browser shows for a long touch should give way to ours: the touch
   * is held or has just opened the actions. A mouse's menu is left alone.
   */
  takeTouchMenu(): boolean {
    const touch = this.touch;
    this.touch = false;
    return touch;
  }
}

function pointOf(e: GestureResponderEvent): { x: number; y: number; touch: boolean } {
  const n = e.nativeEvent as GestureResponderEvent['nativeEvent'] & { type?: string };
  const t = n.touches?.[0] ?? n;
  return { x: t.pageX, y: t.pageY, touch: !n.type || n.type.startsWith('touch') };
}

/**
 * The responder handlers of a view that runs `onLongPress` when held. The view claims a
 * press that starts on it (controls inside it claim theirs first) and lets the list or a
 * swipe take it over.
 */
export function useLongPress(onLongPress: () => void) {
  const [press] = useState(() => new LongPress(onLongPress));
  press.setAction(onLongPress);
  useEffect(() => () => press.cancel(), [press]);
  return {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: (e: GestureResponderEvent) =>
      !press.keepsOn((e.nativeEvent as { type?: string }).type),
    onResponderGrant: (e: GestureResponderEvent) => {
      const p = pointOf(e);
      press.start(p.x, p.y, p.touch);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const p = pointOf(e);
      press.move(p.x, p.y);
    },
    onResponderRelease: () => press.end(),
    onResponderTerminate: () => press.cancel(),
    /** Browser only: a long touch opens our actions, not the browser's menu. */
    onContextMenu: (e: { preventDefault(): void }) => {
      if (press.takeTouchMenu()) e.preventDefault();
    },
  };
}
