/** The geo family's runtime state: road distance answers a test holds back. */
export interface GeoState {
  /** While set, road distance answers wait until the control call lets them go. */
  etaHeld: boolean;
  /** The answers waiting, oldest first. */
  etaWaiting: (() => void)[];
}

export function seedGeo(): GeoState {
  return { etaHeld: false, etaWaiting: [] };
}
