/** Timings and thresholds of the shell's GPS and network monitors. */

/** The GPS monitor renews the shared fix this often. */
export const GPS_REFRESH_INTERVAL_MS = 20_000;
/** A stored fix counts as fresh for this long after it was stored. */
export const GPS_FRESH_SAMPLE_MS = 120_000;
/** Time limit of one current-position request. */
export const GPS_CURRENT_FIX_TIME_LIMIT_MS = 8_000;
/** From `weak`, a fix must be more precise than this to turn `ok`. */
export const GPS_WEAK_TO_OK_BELOW_M = 70;
/** From any other grade, a fix less precise than this turns `weak`. */
export const GPS_OK_TO_WEAK_ABOVE_M = 100;

/** The network monitor turns its byte counters into rates this often. */
export const NETWORK_SAMPLE_INTERVAL_MS = 1_000;
/** A sample window shorter than this keeps the counted bytes for the next one. */
export const NETWORK_MIN_SAMPLE_WINDOW_MS = 200;
/** The health probe runs this often. */
export const NETWORK_PROBE_INTERVAL_MS = 12_000;
/** Receive time-out of the health probe. */
export const NETWORK_PROBE_TIMEOUT_MS = 8_000;
export const NETWORK_PROBE_PATH = '/api/health';
/** Probe latency grades: good up to the first, fair up to the second, else poor. */
export const NETWORK_GOOD_LATENCY_MS = 400;
export const NETWORK_FAIR_LATENCY_MS = 1_200;
/** Weight of the new sample in the smoothed rate (the old one keeps the rest). */
export const NETWORK_RATE_SMOOTHING = 0.45;
/** Rates below this many bytes per second show as 0. */
export const NETWORK_MIN_RATE = 8;
/** From this screen width on, the indicator shows the two speed lines. */
export const NETWORK_SPEEDS_MIN_WIDTH = 480;
