import type { FontSource } from 'expo-font';

/** The weights the app's font is shipped in. */
export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** A font file as the loader takes it: a bundled asset, or an address with its display rule. */
export type FontFile = FontSource;
