import { atom } from 'jotai';

/**
 * A counter that screens watch to reload their data; writers add 1. Its value means
 * nothing beyond its change.
 */
export const dataInvalidationTickProvider = atom(0);
