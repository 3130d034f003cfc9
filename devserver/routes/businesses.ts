import type { Router } from '../http';
import { requireUser } from './auth';

/** The organisations of the signed-in user. */
export function registerBusinessRoutes(r: Router) {
  r.get('/api/businesses', (ctx) => {
    const u = requireUser(ctx);
    if (!u) return;
    const businesses = ctx.state.businesses
      .filter((b) => u.businessIds.includes(b.id))
      .map((b) => ({ id: b.id, name: b.name, slug: b.slug }));
    ctx.json(200, { ok: true, businesses });
  });
}
