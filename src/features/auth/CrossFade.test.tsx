/* eslint-disable import/no-duplicates -- the device and the browser fade are both under test */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { CrossFade as DeviceCrossFade, STEP_CROSS_FADE_MS } from './CrossFade';
import { CrossFade as BrowserCrossFade } from './CrossFade.web';

// The browser's fade runs on the browser's frame clock (faked with the timers here).
jest.mock('../../ui/theme/transitionClock', () =>
  jest.requireActual('../../ui/theme/transitionClock.web'),
);

function Step({ name }: { name: string }) {
  return <View testID={`step-${name}`} />;
}

/** The opacity the step is drawn with: the product of its animated layers' opacities. */
function opacityOf(testID: string): number {
  let o = 1;
  // Walks from the step up to the root and multiplies the numeric opacities met on the way. An
  // opacity that is not a plain number, such as an `Animated.Value` object, is skipped. With no
  // opacity above it the step counts as 1, fully visible.
  for (let n = screen.getByTestId(testID).parent; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style);
    if (typeof style?.opacity === 'number') o *= style.opacity;
  }
  return o;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe.each([
  ['on devices', DeviceCrossFade],
  ['in the browser', BrowserCrossFade],
])('CrossFade %s', (_where, CrossFade) => {
  // In each case the step changes back while the first fade is still running. The last one leaves
  // 20 ms of it.
  it.each([
    ['at once', 0],
    ['early in the fade', 40],
    ['late in the fade', STEP_CROSS_FADE_MS - 20],
  ])('ends on a visible step when the step changes back %s', async (_when, after) => {
    const ui = (key: string) => (
      <CrossFade stepKey={key}>
        <Step name={key} />
      </CrossFade>
    );
    const { rerender } = render(ui('identify'));
    rerender(ui('otp'));
    await wait(after);
    // Here `identify` is the layer fading out. Changing back makes `otp` the leaving layer and
    // gives `identify` a new one that starts at 0, so the interrupted fade must not leave it faint
    // or drop the wrong step.
    rerender(ui('identify'));
    await wait(STEP_CROSS_FADE_MS * 3);
    expect(screen.queryByTestId('step-otp')).toBeNull();
    expect(opacityOf('step-identify')).toBe(1);
  });

  it('fades a plain change of step in fully and drops the old step', async () => {
    const ui = (key: string) => (
      <CrossFade stepKey={key}>
        <Step name={key} />
      </CrossFade>
    );
    const { rerender } = render(ui('a'));
    rerender(ui('b'));
    // Half way, the ease-out cubic gives 1 - 0.5 ** 3 = 0.875, strictly between the two bounds.
    await wait(STEP_CROSS_FADE_MS / 2);
    expect(opacityOf('step-b')).toBeGreaterThan(0);
    expect(opacityOf('step-b')).toBeLessThan(1);
    await wait(STEP_CROSS_FADE_MS * 2);
    expect(screen.queryByTestId('step-a')).toBeNull();
    expect(opacityOf('step-b')).toBe(1);
  });
});
