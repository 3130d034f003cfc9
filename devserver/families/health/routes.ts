import type { Router } from '../../http';

export function registerHealthRoutes(r: Router) {
  r.get('/api/health', (ctx) => ctx.json(200, { ok: true, status: 'up' }));
}
