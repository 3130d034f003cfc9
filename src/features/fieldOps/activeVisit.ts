import { atom } from 'jotai';

/** The id of the visit whose execution screen is open, or null. */
export const activeVisitProvider = atom<string | null>(null);
