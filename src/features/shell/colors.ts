/** The fixed colours of the status widgets (the same in both themes). */
export const SHELL_COLORS = {
  accent: '#6D3EF2',
  amber: '#FCD34D',
  red: '#EF4444',
  lightRed: '#FCA5A5',
} as const;

/** `mutedForeground` of the light theme, until the theme tokens are reachable from here. */
export function useMutedForeground(): string {
  return '#6B6B7B';
}
