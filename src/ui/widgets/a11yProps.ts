/**
 * Accessibility props that the two platforms spell differently. React Native's
 * `accessibilityState` reaches TalkBack but not the browser, which reads ARIA attributes;
 * the `aria-*` props React Native knows serve both. A toggle button's chosen state has no
 * such common spelling: TalkBack reads it as selected, and the browser from a button's
 * pressed state (a selected state is not allowed on a button there).
 */
export function chosenProps(chosen: boolean): object {
  return { accessibilityState: { selected: chosen }, 'aria-pressed': chosen };
}

/** A surface that only takes taps for the control it carries: no tab stop, no node of its own. */
export const passiveSurface = { accessible: false, tabIndex: -1, focusable: false } as const;
