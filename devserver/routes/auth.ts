import type { Ctx, Router } from '../http';
import { randomToken } from '../session';
import type { DevUser } from '../state';

export function userJson(u: DevUser) {
  return {
    subject: u.id,
    id: u.id,
    email: u.email,
    phone: u.phone,
    display_name: u.displayName,
    avatar_url: u.avatar ? `/api/auth/profile/avatar/${encodeURIComponent(u.id)}` : null,
    role: u.role,
    customer_ids: [],
    idp_mode: false,
    phone_verified: u.phone !== null,
    email_verified: u.email !== null,
    has_password: u.password !== null,
    email_login_ready: u.email !== null && u.password !== null,
    default_business_id: u.defaultBusinessId,
  };
}

/** The signed-in user of the request, or a 401 answer and null. */
export function requireUser(ctx: Ctx): DevUser | null {
  const u = ctx.state.user(ctx.session.userId);
  if (!u) {
    ctx.json(401, { ok: false, error: 'auth_required', detail: 'auth_required' });
    return null;
  }
  return u;
}

/** Signs the user in on a new session (the old session id stops working). */
export function signIn(ctx: Ctx, u: DevUser, rememberMe: boolean) {
  const s = ctx.state.sessions.rotate(ctx.session);
  s.userId = u.id;
  s.rememberMe = rememberMe;
  ctx.session = s;
}

export function registerAuthRoutes(r: Router) {
  r.get('/api/auth/csrf', (ctx) => {
    ctx.session.csrfToken ??= randomToken();
    ctx.json(200, { ok: true, csrf_token: ctx.session.csrfToken });
  });

  r.get('/api/auth/me', (ctx) => {
    const u = requireUser(ctx);
    if (u) ctx.json(200, { ok: true, user: userJson(u) });
  });

  r.post('/api/auth/login', (ctx) => {
    const b = (ctx.body ?? {}) as { email?: unknown; password?: unknown; remember_me?: unknown };
    const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
    const u = ctx.state.users.find((x) => x.email === email);
    if (!u || typeof b.password !== 'string' || u.password !== b.password) {
      ctx.json(401, { ok: false, error: 'invalid_credentials', detail: 'invalid_credentials' });
      return;
    }
    signIn(ctx, u, b.remember_me === true);
    ctx.json(200, { ok: true });
  });

  r.post('/api/auth/logout', (ctx) => {
    ctx.state.sessions.destroy(ctx.session);
    ctx.res.setHeader('Set-Cookie', 'orvalin_session=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax');
    ctx.json(200, { ok: true });
  });
}
