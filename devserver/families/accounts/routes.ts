import { parseMultipart, type Ctx, type Router } from '../../http';
import { randomToken } from '../../session';
import type { DevUser } from './state';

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

/** The signed-in user when they belong to the organisation of the path; else an error answer. */
export function requireMember(ctx: Ctx, businessId: string): DevUser | null {
  const u = requireUser(ctx);
  if (!u) return null;
  if (!u.businessIds.includes(businessId)) {
    ctx.json(403, { ok: false, error: 'forbidden', detail: 'not_a_member' });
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
    const u = ctx.state.accounts.users.find((x) => x.email === email);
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

  r.get('/api/auth/config', (ctx) => {
    ctx.json(200, { ok: true, ...ctx.state.accounts.authConfig });
  });

  r.patch('/api/auth/me', (ctx) => {
    const u = requireUser(ctx);
    if (!u) return;
    const name = (ctx.body as { display_name?: unknown } | undefined)?.display_name;
    if (typeof name !== 'string' || name.length > 200) {
      ctx.json(422, { ok: false, error: 'invalid_display_name', detail: 'invalid_display_name' });
      return;
    }
    u.displayName = name.trim() || null;
    ctx.json(200, { ok: true, user: userJson(u) });
  });

  // The identity provider's password grant: the user name is the e-mail or the phone number.
  r.post('/api/auth/login/password', (ctx) => {
    const b = (ctx.body ?? {}) as { username?: unknown; password?: unknown; remember_me?: unknown };
    const name = typeof b.username === 'string' ? b.username.trim().toLowerCase() : '';
    const u = name
      ? ctx.state.accounts.users.find((x) => x.email === name || x.phone === name)
      : undefined;
    if (!u || typeof b.password !== 'string' || u.password !== b.password) {
      ctx.json(401, { ok: false, error: 'invalid_credentials', detail: 'invalid_credentials' });
      return;
    }
    signIn(ctx, u, b.remember_me === true);
    ctx.json(200, { ok: true });
  });

  r.put('/api/auth/preferences', (ctx) => {
    const u = requireUser(ctx);
    if (!u) return;
    const locale = (ctx.body as { locale?: unknown } | undefined)?.locale;
    if (locale !== 'fa' && locale !== 'en') {
      ctx.json(422, { ok: false, error: 'invalid_locale', detail: 'invalid_locale' });
      return;
    }
    u.locale = locale;
    ctx.json(200, { ok: true });
  });

  r.post('/api/auth/profile/avatar', (ctx) => {
    const u = requireUser(ctx);
    if (!u) return;
    const part = parseMultipart(ctx.rawBody, ctx.req.headers['content-type']).find(
      (p) => p.name === 'upload' && p.filename !== undefined,
    );
    if (!part || part.data.length === 0) {
      ctx.json(400, { ok: false, error: 'upload_missing', detail: 'upload_missing' });
      return;
    }
    if (part.data.length > AVATAR_MAX_BYTES) {
      ctx.json(413, { ok: false, error: 'upload_too_large', detail: 'upload_too_large' });
      return;
    }
    const contentType = (part.contentType ?? '').trim().toLowerCase();
    if (!contentType.startsWith('image/')) {
      ctx.json(415, { ok: false, error: 'upload_not_image', detail: 'upload_not_image' });
      return;
    }
    u.avatar = { bytes: Buffer.from(part.data), contentType };
    ctx.json(200, { ok: true, user: userJson(u) });
  });
}

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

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

/** The organisations of the signed-in user. */
export function registerBusinessRoutes(r: Router) {
  r.get('/api/businesses', (ctx) => {
    const u = requireUser(ctx);
    if (!u) return;
    const businesses = ctx.state.accounts.businesses
      .filter((b) => u.businessIds.includes(b.id))
      .map((b) => ({ id: b.id, name: b.name, slug: b.slug }));
    ctx.json(200, { ok: true, businesses });
  });
}
