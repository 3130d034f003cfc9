// The browser's entry: the router's app, mounted in one go. The router's own entry mounts it
// inside a transition, which draws the first frame in slices of a few milliseconds, handing
// the thread back to the browser between them; nothing else waits for the thread while the
// page is first drawn, so the slicing only puts the sign-in page off (by a quarter of the
// work after the script on a fast machine).
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
// The router's root component with its route context, as its own entry uses it.
import { App } from 'expo-router/build/qualified-entry';

if (process.env.NODE_ENV === 'production') {
  registerRootComponent(App);
} else {
  // The development server keeps the router's entry, which also sets up its error overlay.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/build/renderRootComponent').renderRootComponent(App);
}
