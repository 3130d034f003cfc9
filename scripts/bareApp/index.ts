// Mounted through the app's own browser entry: the router's root component rendered in one
// go, as the app's page is, not in the slices of the router's own entry.
import '../../src/features/root/entry';
