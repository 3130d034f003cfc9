/**
 * Blurs what lies behind its parent. Android has no backdrop blur without a native
 * module, so there the glass relies on its translucent fill alone.
 */
export function BackdropBlur(_props: { sigma: number }) {
  return null;
}
