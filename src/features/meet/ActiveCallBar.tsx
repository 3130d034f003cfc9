/**
 * The strip of the active call above the home shell's body. The app has no call state yet,
 * so there is never a call to show: the strip takes no space and the body fills the area.
 */
export function ActiveCallBar() {
  return null;
}
