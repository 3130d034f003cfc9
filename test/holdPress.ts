import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LONG_PRESS_MS } from '../src/features/chat/room/bubble/longPress';

/** A finger held on `element` long enough to open its actions, then lifted. */
export function holdPress(element: ReactTestInstance, ms = LONG_PRESS_MS): void {
  jest.useFakeTimers();
  try {
    const at = { nativeEvent: { pageX: 40, pageY: 40, touches: [] } };
    fireEvent(element, 'responderGrant', at);
    act(() => jest.advanceTimersByTime(ms));
    fireEvent(element, 'responderRelease', at);
  } finally {
    jest.useRealTimers();
  }
}
