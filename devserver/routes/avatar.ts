import type { Router } from '../http';
import { requireUser } from './auth';

/** The avatars of the seeded and signed-in users, for signed-in callers. */
export function registerAvatarRoutes(r: Router) {
  r.get('/api/auth/profile/avatar/:userId', (ctx) => {
    if (!requireUser(ctx)) return;
    const avatar = ctx.state.user(ctx.params.userId)?.avatar;
    if (!avatar) {
      ctx.json(404, { ok: false, error: 'not_found', detail: 'not_found' });
      return;
    }
    // Uploaded files are served as inert pictures: never sniffed, never run as a page.
    ctx.send(200, avatar.bytes, avatar.contentType, {
      'Content-Length': String(avatar.bytes.length),
      'Cache-Control': 'private, no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
  });
}
