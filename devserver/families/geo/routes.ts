import type { Router } from '../../http';
import { requireMember } from '../accounts/routes';

/** Fixed places around Tehran that the place search answers from. */
export const GEO_PLACES: readonly { id: string; name: string; lat: number; lng: number }[] = [
  { id: 'pl-azadi', name: 'میدان آزادی', lat: 35.6997, lng: 51.338 },
  { id: 'pl-milad', name: 'برج میلاد', lat: 35.7448, lng: 51.3753 },
  { id: 'pl-tajrish', name: 'میدان تجریش', lat: 35.8045, lng: 51.4336 },
  { id: 'pl-vanak', name: 'میدان ونک', lat: 35.7575, lng: 51.4098 },
  { id: 'pl-bazaar', name: 'بازار بزرگ تهران', lat: 35.6751, lng: 51.4214 },
  { id: 'pl-office', name: 'Northwind depot', lat: 35.7219, lng: 51.3347 },
];

/** The great-circle distance between two points, in metres. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

function isPoint(v: unknown): v is { lat: number; lng: number } {
  const p = v as { lat?: unknown; lng?: unknown } | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.lat === 'number' &&
    typeof p.lng === 'number' &&
    Math.abs(p.lat) <= 90 &&
    Math.abs(p.lng) <= 180
  );
}

export function registerGeoRoutes(r: Router) {
  r.get('/api/businesses/:businessId/geo/search', (ctx) => {
    if (!requireMember(ctx, ctx.params.businessId)) return;
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const lat = Number(ctx.query.get('lat'));
    const lng = Number(ctx.query.get('lng'));
    const limit = Math.min(20, Math.max(1, Number(ctx.query.get('limit')) || 8));
    const origin = Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
    const hits = GEO_PLACES.filter((p) => !q || p.name.toLowerCase().includes(q))
      .map((p) => ({ ...p, d: origin ? metresBetween(origin, p) : 0 }))
      .sort((a, b) => a.d - b.d)
      .slice(0, limit)
      .map((p) => ({ id: p.id, lat: p.lat, lng: p.lng, display_name: p.name }));
    ctx.json(200, { ok: true, results: hits });
  });

  r.post('/api/businesses/:businessId/geo/eta', async (ctx) => {
    if (!requireMember(ctx, ctx.params.businessId)) return;
    const waypoints = (ctx.body as { waypoints?: unknown } | undefined)?.waypoints;
    if (!Array.isArray(waypoints) || waypoints.length < 2 || !waypoints.every(isPoint)) {
      ctx.json(400, { ok: false, error: 'invalid_waypoints' });
      return;
    }
    let metres = 0;
    for (let i = 1; i < waypoints.length; i++)
      metres += metresBetween(waypoints[i - 1], waypoints[i]);
    const geo = ctx.state.geo;
    if (geo.etaHeld) await new Promise<void>((go) => geo.etaWaiting.push(go));
    // Roads are longer than the straight line; a fixed factor stands in for routing.
    ctx.json(200, { ok: true, distance_m: Math.round(metres * 1.3 * 10) / 10 });
  });
}

/**
 * Test control: `POST /__dev/geo/eta-hold` with `{ "hold": true }` keeps every road distance
 * answer back (the request is taken and waits) until `{ "hold": false }` lets the waiting
 * ones go and answers the next at once. Answers `waiting`: how many wait now.
 */
export function registerGeoControl(r: Router) {
  r.post('/__dev/geo/eta-hold', (ctx) => {
    const geo = ctx.state.geo;
    geo.etaHeld = (ctx.body as { hold?: unknown } | undefined)?.hold === true;
    if (!geo.etaHeld) for (const go of geo.etaWaiting.splice(0)) go();
    ctx.json(200, { ok: true, waiting: geo.etaWaiting.length });
  });
  r.get('/__dev/geo/eta-hold', (ctx) => {
    ctx.json(200, {
      ok: true,
      held: ctx.state.geo.etaHeld,
      waiting: ctx.state.geo.etaWaiting.length,
    });
  });
}
