import type { ReactElement } from 'react';

/** How long a change of step takes to fade over. */
export const STEP_CROSS_FADE_MS = 220;

export type CrossFadeProps = {
  /** Which step `children` is: a new key fades the new content in over the old. */
  stepKey: string;
  children: ReactElement;
};
