// On devices start-up begins when the root is first drawn: the same bundle may be loaded
// with no screen at all, only to run the delivery service or the periodic job.
export {};
