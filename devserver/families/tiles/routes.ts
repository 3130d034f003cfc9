import type { Ctx, Router } from '../../http';
import { requireMember } from '../accounts/routes';
import { demoTilePng } from './tilePng';

function serveTile(ctx: Ctx, zText: string, xText: string, yText: string) {
  if (!requireMember(ctx, ctx.params.businessId)) return;
  const [z, x, y] = [zText, xText, yText].map((v) => (/^\d{1,7}$/.test(v) ? Number(v) : -1));
  if (z < 0 || z > 22 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) {
    ctx.json(404, { ok: false, error: 'tile_not_found' });
    return;
  }
  ctx.send(200, demoTilePng(z, x, y), 'image/png', { 'Cache-Control': 'private, max-age=3600' });
}

/** Map tiles behind the session: the geo family's and the field-operations map's. */
export function registerTileRoutes(r: Router) {
  r.get('/api/businesses/:businessId/geo/tiles/:z/:x/:y', (ctx) =>
    serveTile(ctx, ctx.params.z, ctx.params.x, ctx.params.y),
  );
  r.get('/api/businesses/:businessId/field-ops/map-tiles/:z/:x/:file', (ctx) => {
    const m = /^(\d{1,7})\.png$/.exec(ctx.params.file);
    serveTile(ctx, ctx.params.z, ctx.params.x, m ? m[1] : '');
  });
}
