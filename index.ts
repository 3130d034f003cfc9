// The app's entry. The background delivery entry points are registered first: the system
// may load the bundle only to run the delivery service or the periodic job, with no screen.
import './src/features/notifications/background/registerBackgroundEntryPoints';
import 'expo-router/entry';
