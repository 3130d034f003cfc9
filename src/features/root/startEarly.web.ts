import { main } from './startup';

// A page always shows the app: start-up begins while the script is still being run, so
// that its requests leave before the first frame is built and the root's first frame
// finds the app started. A failure reaches the root, which asks for the same start-up.
main().catch(() => {});
