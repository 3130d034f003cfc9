import { useWindowDimensions } from 'react-native';

/** Whether the window is narrower than `width` (on devices, the window's own width). */
export function useNarrowWindow(width: number): boolean {
  return useWindowDimensions().width < width;
}
