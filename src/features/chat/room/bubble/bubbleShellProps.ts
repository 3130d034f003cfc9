import type { ReactNode } from 'react';

import type { PlainLook, PlainStyle } from '../../../../ui/plain';

/** The keys that open a focused bubble's actions, as a menu key does elsewhere. */
export function opensActions(e: { key: string; shiftKey?: boolean }): boolean {
  return (
    e.key === 'Enter' ||
    e.key === ' ' ||
    e.key === 'ContextMenu' ||
    (e.key === 'F10' && e.shiftKey === true)
  );
}

export interface KeyEvent {
  key: string;
  shiftKey?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

export interface BubbleShellProps {
  testID: string;
  /** What the bubble says: its author, its text and its time. */
  label: string;
  /** The bubble's looks, later ones over earlier ones. */
  look: PlainLook | readonly PlainLook[];
  style: PlainStyle;
  onActions: () => void;
  onReply: () => void;
  children: ReactNode;
}

/** A bubble that can be pulled sideways to answer it, on phones and in the browser. */
export interface ReplySwipeProps {
  testID: string;
  onReply: () => void;
  children: ReactNode;
}
