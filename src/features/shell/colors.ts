import { usePlatformColors } from '../../ui/theme/ThemeContext';

/** The fixed colours of the status widgets (the same in both themes). */
export const SHELL_COLORS = {
  accent: '#6D3EF2',
  amber: '#FCD34D',
  red: '#EF4444',
  lightRed: '#FCA5A5',
} as const;

/** The theme's `mutedForeground`, the colour of the off and checking states. */
export function useMutedForeground(): string {
  return usePlatformColors().mutedForeground;
}
