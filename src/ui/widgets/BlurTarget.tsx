import { BlurTargetView } from 'expo-blur';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

const BlurTargetContext = createContext<RefObject<View | null> | null>(null);

/**
 * What the glass surfaces above it blur: Android's blur draws the content of this view
 * behind a surface, so the screen's body is wrapped in it and the overlays lie outside.
 */
export function BlurTarget({ style, children }: { style?: ViewStyle; children?: ReactNode }) {
  const ref = useRef<View | null>(null);
  return (
    <BlurTargetContext.Provider value={ref}>
      <BlurTargetView ref={ref} style={style}>
        {children}
      </BlurTargetView>
    </BlurTargetContext.Provider>
  );
}

/** The nearest blur target, or null when none is above. */
export function useBlurTarget(): RefObject<View | null> | null {
  return useContext(BlurTargetContext);
}
