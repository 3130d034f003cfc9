import type { Router } from './http';
import { registerFamilyControl } from './families';
import type { FaultRule } from './state';

/**
 * The test-only control endpoint under "/__dev/": makes requests fail on purpose,
 * publishes to the server's channels, ends sessions and shows what was requested.
 * Mounted only when the server runs in test or demo mode.
 */
export function registerControl(r: Router) {
  r.post('/__dev/fail', (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const kind = String(b.kind ?? 'status') as FaultRule['kind'];
    if (!['status', 'html', 'text', 'hang', 'reset'].includes(kind)) {
      ctx.json(400, { ok: false, error: 'bad_kind' });
      return;
    }
    let path: RegExp | undefined;
    try {
      path = typeof b.path === 'string' ? new RegExp(b.path) : undefined;
    } catch {
      ctx.json(400, { ok: false, error: 'bad_path' });
      return;
    }
    ctx.state.faults.push({
      remaining: Math.max(1, Number(b.count ?? 1) || 1),
      kind,
      status: Number(b.status ?? (kind === 'html' ? 200 : 500)),
      body: b.body,
      headers: (b.headers as Record<string, string>) ?? undefined,
      path,
      method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
    });
    ctx.json(200, { ok: true, pending: ctx.state.faults.length });
  });

  r.post('/__dev/reset-faults', (ctx) => {
    ctx.state.faults.length = 0;
    ctx.json(200, { ok: true });
  });

  r.post('/__dev/publish', (ctx) => {
    const b = (ctx.body ?? {}) as { channel?: string; data?: unknown };
    if (!b.channel) {
      ctx.json(400, { ok: false, error: 'channel_required' });
      return;
    }
    ctx.json(200, { ok: true, listeners: ctx.state.bus.publish(b.channel, b.data) });
  });

  r.post('/__dev/expire-session', (ctx) => {
    const b = (ctx.body ?? {}) as { userId?: string };
    if (b.userId) ctx.state.sessions.expireUser(b.userId);
    ctx.json(200, { ok: true });
  });

  r.get('/__dev/requests', (ctx) => {
    const since = Number(ctx.query.get('since') ?? 0) || 0;
    ctx.json(200, {
      ok: true,
      total: ctx.state.requestLog.length,
      requests: ctx.state.requestLog.slice(since).map((x) => ({ method: x.method, path: x.path })),
    });
  });

  registerFamilyControl(r);
}
