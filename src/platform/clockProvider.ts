import { overridable, type OverridableAtom } from '../container/overridable';
import { createSystemClock, type Clock } from './clock';

/** Time and timers of the app; tests replace it with a FakeClock. Free of native modules. */
export const clockProvider: OverridableAtom<Clock> = overridable(
  'clockProvider',
  createSystemClock,
);
