import { randomInt, timingSafeEqual } from 'node:crypto';

import type { Router } from '../../http';
import type { DevState } from '../../state';
import type { DevUser } from '../accounts/state';
import { signIn } from '../accounts/routes';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
const PHONE = /^98[0-9]{10}$/;

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The user of a phone number; an unknown number gets a new account, as the real platform does. */
function userForPhone(state: DevState, phone: string): DevUser {
  const known = state.accounts.users.find((u) => u.phone === phone);
  if (known) return known;
  const u: DevUser = {
    id: `u-${phone}`,
    email: null,
    phone,
    password: null,
    displayName: null,
    role: 'user',
    defaultBusinessId: null,
    businessIds: [],
    avatar: null,
    locale: 'fa',
  };
  state.accounts.users.push(u);
  return u;
}

/**
 * Sign-in by SMS one-time code. No SMS is sent: the code is written to the console (not
 * under Jest) and can be read through the control endpoint, GET "/__dev/otp?phone=…".
 * Throttling and provider failures are produced with POST "/__dev/fail".
 */
export function registerPhoneRoutes(r: Router) {
  r.post('/api/auth/login/phone/request', (ctx) => {
    const phone = (ctx.body as { phone?: unknown } | undefined)?.phone;
    if (typeof phone !== 'string' || phone.trim() === '') {
      ctx.json(400, { ok: false, error: 'identifier_required', detail: 'identifier_required' });
      return;
    }
    if (!PHONE.test(phone)) {
      ctx.json(400, { ok: false, error: 'invalid_phone', detail: 'invalid_phone' });
      return;
    }
    const store = ctx.state.phone;
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    store.pending.set(phone, { code, expiresAt: Date.now() + OTP_LIFETIME_MS, attempts: 0 });
    store.last.set(phone, code);
    if (process.env.JEST_WORKER_ID === undefined) {
      console.log(`[devserver] sign-in code for ${phone}: ${code}`);
    }
    ctx.json(200, store.retryIn === null ? { ok: true } : { ok: true, retry_in: store.retryIn });
  });

  r.post('/api/auth/login/phone/verify', (ctx) => {
    const b = (ctx.body ?? {}) as { phone?: unknown; code?: unknown; remember_me?: unknown };
    if (typeof b.phone !== 'string' || typeof b.code !== 'string' || b.code === '') {
      ctx.json(400, { ok: false, error: 'identifier_required', detail: 'identifier_required' });
      return;
    }
    const store = ctx.state.phone;
    const pending = store.pending.get(b.phone);
    if (!pending || pending.expiresAt < Date.now()) {
      store.pending.delete(b.phone);
      ctx.json(401, { ok: false, error: 'otp_invalid', detail: 'otp_invalid' });
      return;
    }
    if (!sameCode(pending.code, b.code)) {
      pending.attempts += 1;
      if (pending.attempts >= OTP_MAX_ATTEMPTS) store.pending.delete(b.phone);
      ctx.json(401, { ok: false, error: 'otp_invalid', detail: 'otp_invalid' });
      return;
    }
    store.pending.delete(b.phone);
    signIn(ctx, userForPhone(ctx.state, b.phone), b.remember_me === true);
    ctx.json(200, { ok: true });
  });
}

/** Control routes: the last code of a phone, and the "retry_in" the request answers carry. */
export function registerPhoneControl(r: Router) {
  r.get('/__dev/otp', (ctx) => {
    const phone = (ctx.query.get('phone') ?? '').trim();
    const code = ctx.state.phone.last.get(phone);
    if (code === undefined) {
      ctx.json(404, { ok: false, error: 'no_code' });
      return;
    }
    ctx.json(200, { ok: true, phone, code });
  });

  r.post('/__dev/otp/retry-in', (ctx) => {
    const v = (ctx.body as { retry_in?: unknown } | undefined)?.retry_in;
    if (v !== null && !(typeof v === 'number' && Number.isInteger(v))) {
      ctx.json(400, { ok: false, error: 'bad_retry_in' });
      return;
    }
    ctx.state.phone.retryIn = v;
    ctx.json(200, { ok: true });
  });
}
