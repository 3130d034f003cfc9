// The app's entry. The background delivery entry points are registered first: the system
// may load the bundle only to run the delivery service or the periodic job, with no screen.
import './src/features/notifications/background/registerBackgroundEntryPoints';
// In the browser start-up begins here, before the router draws (on devices, at the root).
import './src/features/root/startEarly';
import './src/features/root/mount';
