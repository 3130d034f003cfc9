/**
 * Web Mercator (EPSG:3857) on the 256 px tile grid: the projection every map of the app
 * draws with. World pixels grow with the zoom: the whole world is 256 · 2^zoom pixels wide,
 * x from the antimeridian eastwards, y from the northern edge southwards.
 */

export const TILE_SIZE = 256;
/** Latitudes beyond this are outside the square world of Web Mercator. */
export const MAX_LATITUDE = 85.0511287798066;

export type LatLng = { readonly latitude: number; readonly longitude: number };
export type Point = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };

export function worldSize(zoom: number): number {
  return TILE_SIZE * Math.pow(2, zoom);
}

export function clampLatitude(latitude: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
}

/** A longitude brought into [-180, 180). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** Whether a point can be drawn at all: finite, latitude within ±90. */
export function isDrawable(p: LatLng): boolean {
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90;
}

/** World pixel of a point at a zoom level. */
export function project(p: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = (clampLatitude(p.latitude) * Math.PI) / 180;
  const x = ((p.longitude + 180) / 360) * size;
  const y = (0.5 - Math.log((1 + Math.sin(lat)) / (1 - Math.sin(lat))) / (4 * Math.PI)) * size;
  return { x, y };
}

/** The point at a world pixel of a zoom level (longitude not wrapped). */
export function unproject(pt: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = (pt.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pt.y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude };
}

/** Ground metres one screen pixel spans at a latitude and zoom. */
export function metersPerPixel(latitude: number, zoom: number): number {
  const EQUATOR = 2 * Math.PI * 6378137;
  return (EQUATOR * Math.cos((clampLatitude(latitude) * Math.PI) / 180)) / worldSize(zoom);
}

/**
 * Distance in metres on the WGS 84 ellipsoid (Vincenty's inverse formula); NaN when the
 * iteration does not converge (nearly antipodal points).
 */
export function vincentyDistance(a: LatLng, b: LatLng): number {
  const A = 6378137;
  const F = 1 / 298.257223563;
  const B = A * (1 - F);
  const rad = Math.PI / 180;
  const L = (b.longitude - a.longitude) * rad;
  const U1 = Math.atan((1 - F) * Math.tan(a.latitude * rad));
  const U2 = Math.atan((1 - F) * Math.tan(b.latitude * rad));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cos2Alpha = 0;
  let cos2SigmaM = 0;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    sinSigma = Math.sqrt(
      (cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2,
    );
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cos2Alpha = 1 - sinAlpha * sinAlpha;
    cos2SigmaM = cos2Alpha !== 0 ? cosSigma - (2 * sinU1 * sinU2) / cos2Alpha : 0;
    const C = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
    const prev = lambda;
    lambda =
      L +
      (1 - C) *
        F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda - prev) < 1e-12) {
      const u2 = (cos2Alpha * (A * A - B * B)) / (B * B);
      const k1 = u2 / 1024;
      const bigA = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
      const bigB = k1 * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
      const deltaSigma =
        bigB *
        sinSigma *
        (cos2SigmaM +
          (bigB / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
              (bigB / 6) *
                cos2SigmaM *
                (-3 + 4 * sinSigma * sinSigma) *
                (-3 + 4 * cos2SigmaM * cos2SigmaM)));
      return B * bigA * (sigma - deltaSigma);
    }
  }
  return NaN;
}
