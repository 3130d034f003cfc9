/** Organisation routes: the operations map, teams and rosters, location. (Tiles: the tiles family.) */
import type { Ctx, Router } from '../../http';
import { requireMember } from '../accounts/routes';
import { tehranDay } from '../../tehranDay';
import {
  bodyOf,
  fail,
  idempotent,
  isManager,
  ok,
  placeOf,
  seesTeamWork,
  visitStatus,
} from './common';
import type { DevConsent, DevMapCrew, DevMapWork, DevVisit } from './state';
import { BASE } from './visitRoutes';

const RETENTION_DAYS = 30;
const PING_MIN_INTERVAL_S = 60;

function openVisits(ctx: Ctx, businessId: string): DevVisit[] {
  return ctx.state.fieldOps.visits.filter((v) => v.businessId === businessId && !v.terminal);
}

/** A map-only staff member as the operations map lists members, heading for its next work. */
function crewJson(c: DevMapCrew, works: readonly DevMapWork[]) {
  const next = works.find((w) => w.id === c.nextWorkId);
  return {
    user_id: c.id,
    display_name: c.name,
    avatar_url: '',
    last_lat: c.lat,
    last_lng: c.lng,
    last_at: new Date(Date.now() - c.ageS * 1000).toISOString(),
    next: next
      ? {
          visit_id: next.id,
          place_id: '',
          place_name: next.title,
          lat: next.lat,
          lng: next.lng,
          status: next.status,
        }
      : null,
  };
}

/** The map the control call set: only generated works, places and staff. */
function generatedMap(ctx: Ctx, only: NonNullable<Ctx['state']['fieldOps']['mapOnly']>) {
  const at = tehranDay();
  ctx.json(200, {
    ok: true,
    visits: only.works.map((w) => ({
      visit_id: w.id,
      place_id: '',
      place_name: w.title,
      lat: w.lat,
      lng: w.lng,
      status: w.status,
      due_on: at,
      assignee_user_ids: w.assigneeIds,
      assignee_names: [],
    })),
    places: only.places.map((p) => ({
      id: p.id,
      name: p.name,
      code: p.code,
      address: p.address,
      lat: p.lat,
      lng: p.lng,
      related_user_ids: [],
      open_visit_count: 0,
    })),
    employees: only.crew.map((c) => crewJson(c, only.works)),
  });
}

function opsMap(ctx: Ctx) {
  const user = requireMember(ctx, ctx.params.businessId);
  if (!user) return;
  // Only managers see the whole map; others fall back to their own visit list.
  if (!isManager(user)) return ctx.json(403, { ok: false, error: 'forbidden' });
  const only = ctx.state.fieldOps.mapOnly;
  if (only && ctx.params.businessId === '7') return generatedMap(ctx, only);
  const businessId = ctx.params.businessId;
  const userId = ctx.query.get('user_id') ?? '';
  const visits = openVisits(ctx, businessId).filter(
    (v) => !userId || v.assignments.some((a) => a.user_id === userId),
  );
  const members = ctx.state.accounts.users.filter(
    (u) => u.businessIds.includes(businessId) && (!userId || u.id === userId),
  );
  const dayFromToday = (days: number) => tehranDay(days);
  const mapWorks = ctx.state.fieldOps.mapWorks.filter(
    (w) => w.businessId === businessId && (!userId || w.assigneeIds.includes(userId)),
  );
  const crew = ctx.state.fieldOps.mapCrew.filter(
    (c) => c.businessId === businessId && (!userId || c.id === userId),
  );
  ctx.json(200, {
    ok: true,
    visits: [
      ...mapWorks.map((w) => ({
        visit_id: w.id,
        place_id: '',
        place_name: w.title,
        lat: w.lat,
        lng: w.lng,
        status: w.status,
        due_on: w.dueInDays === null ? '' : dayFromToday(w.dueInDays),
        assignee_user_ids: w.assigneeIds,
        assignee_names: w.assigneeIds.map((id) => crew.find((c) => c.id === id)?.name ?? id),
      })),
      ...visits.flatMap((v) => {
        const place = placeOf(ctx, v);
        if (!place) return [];
        const ids = [...new Set(v.assignments.map((a) => a.user_id))];
        return [
          {
            visit_id: v.id,
            place_id: place.id,
            place_name: place.name_fa || place.name,
            lat: place.lat,
            lng: place.lng,
            status: visitStatus(v),
            due_on: v.due_on,
            assignee_user_ids: ids,
            assignee_names: ids.map((id) => ctx.state.user(id)?.displayName ?? id),
            assignee_avatar_urls: ids.map(() => ''),
          },
        ];
      }),
    ],
    places: ctx.state.fieldOps.places
      .filter((p) => p.businessId === businessId)
      .map((p) => {
        const here = openVisits(ctx, businessId).filter((v) => v.placeId === p.id);
        return {
          id: p.id,
          name: p.name_fa || p.name,
          code: p.code,
          address: p.address,
          lat: p.lat,
          lng: p.lng,
          related_user_ids: [...new Set(here.flatMap((v) => v.assignments.map((a) => a.user_id)))],
          open_visit_count: here.length,
        };
      }),
    employees: [
      ...crew.map((c) => crewJson(c, ctx.state.fieldOps.mapWorks)),
      ...members.map((u) => {
        const at = ctx.state.fieldOps.positions.get(u.id);
        const nextVisit = visits.find(
          (v) => v.placeId && v.assignments.some((a) => a.user_id === u.id),
        );
        const place = nextVisit ? placeOf(ctx, nextVisit) : null;
        return {
          user_id: u.id,
          display_name: u.displayName ?? u.email ?? u.id,
          avatar_url: '',
          last_lat: at?.lat ?? null,
          last_lng: at?.lng ?? null,
          last_at: at?.at ?? null,
          next:
            nextVisit && place
              ? {
                  visit_id: nextVisit.id,
                  place_id: place.id,
                  place_name: place.name_fa || place.name,
                  lat: place.lat,
                  lng: place.lng,
                  status: visitStatus(nextVisit),
                }
              : null,
        };
      }),
    ],
  });
}

function roster(ctx: Ctx) {
  const user = requireMember(ctx, ctx.params.businessId);
  if (!user) return;
  const team = ctx.state.fieldOps.teams.find(
    (t) => t.id === ctx.params.teamId && t.businessId === ctx.params.businessId,
  );
  if (!team) return ctx.json(404, { ok: false, error: 'team_not_found' });
  // Field workers read no rosters; some teams are hidden from everybody.
  if (team.forbidden || !seesTeamWork(user))
    return ctx.json(403, { ok: false, error: 'forbidden' });
  const days = Math.min(31, Math.max(1, Number(ctx.query.get('days') ?? 7) || 7));
  const dayList = Array.from({ length: days }, (_, i) => tehranDay(i - (days - 1)));
  const today = dayList[dayList.length - 1];
  ctx.json(200, {
    ok: true,
    team_id: team.id,
    items: team.memberIds.map((id) => {
      const member = ctx.state.user(id);
      const works = ctx.state.fieldOps.visits.filter(
        (v) => v.businessId === team.businessId && v.assignments.some((a) => a.user_id === id),
      );
      const at = ctx.state.fieldOps.positions.get(id);
      const open = works.filter((v) => !v.terminal);
      return {
        user_id: id,
        display_name: member?.displayName ?? member?.email ?? id,
        role: member?.role ?? 'user',
        presence: at ? 'online' : 'offline',
        gps_active: at !== undefined,
        last_seen_at: at?.at ?? null,
        last_gps_at: at?.at ?? null,
        last_lat: at?.lat ?? null,
        last_lng: at?.lng ?? null,
        works_total: works.length,
        works_today: works.filter((v) => v.due_on === today).length,
        works_open: open.length,
        works_today_open: open.filter((v) => v.due_on === today).length,
        completed_daily: {
          days: dayList,
          counts: dayList.map(
            (d) =>
              works.filter((v) => v.terminal === 'completed' && v.completed_at?.startsWith(d))
                .length,
          ),
        },
      };
    }),
  });
}

function consentJson(c: DevConsent) {
  return {
    ok: true,
    ...c,
    retention_days: RETENTION_DAYS,
    ping_min_interval_s: PING_MIN_INTERVAL_S,
  };
}

function consentOf(ctx: Ctx, userId: string): DevConsent {
  const key = `${userId} ${ctx.params.businessId}`;
  let c = ctx.state.fieldOps.consents.get(key);
  if (!c) {
    c = { granted: false, scope: 'on_shift', granted_at: null, revoked_at: null };
    ctx.state.fieldOps.consents.set(key, c);
  }
  return c;
}

export function registerOrgRoutes(r: Router) {
  r.get(`${BASE}/ops-map`, opsMap);

  r.get(`${BASE}/org-teams`, (ctx) => {
    if (!requireMember(ctx, ctx.params.businessId)) return;
    ctx.json(200, {
      ok: true,
      items: ctx.state.fieldOps.teams
        .filter((t) => t.businessId === ctx.params.businessId)
        .map((t) => ({
          id: t.id,
          name: t.name,
          name_fa: t.name_fa,
          member_count: t.memberIds.length,
          active: t.active,
        })),
    });
  });

  r.get(`${BASE}/org-teams/:teamId/roster`, roster);

  r.get(`${BASE}/location-consent`, (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (user) ctx.json(200, consentJson(consentOf(ctx, user.id)));
  });

  r.put(`${BASE}/location-consent`, (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    idempotent(ctx, user, () => {
      const granted = bodyOf(ctx).granted;
      if (typeof granted !== 'boolean') return fail(422, 'granted_required');
      const c = consentOf(ctx, user.id);
      const now = new Date().toISOString();
      if (granted && !c.granted) Object.assign(c, { granted, granted_at: now, revoked_at: null });
      if (!granted && c.granted) Object.assign(c, { granted, revoked_at: now });
      return { status: 200, body: consentJson(c) };
    });
  });

  r.post(`${BASE}/location-pings`, (ctx) => {
    const user = requireMember(ctx, ctx.params.businessId);
    if (!user) return;
    idempotent(ctx, user, () => {
      if (!consentOf(ctx, user.id).granted) return fail(403, 'location_consent_required');
      const points = bodyOf(ctx).points;
      if (!Array.isArray(points)) return fail(422, 'points_required');
      const store = ctx.state.fieldOps;
      const rejected: { index: number; reason: string }[] = [];
      let accepted = 0;
      let deduped = 0;
      points.forEach((p: unknown, index) => {
        const point = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
        const { lat, lng, device_captured_at: at } = point;
        const valid =
          typeof lat === 'number' &&
          typeof lng === 'number' &&
          Math.abs(lat) <= 90 &&
          Math.abs(lng) <= 180 &&
          typeof at === 'string' &&
          !Number.isNaN(Date.parse(at));
        if (!valid) return void rejected.push({ index, reason: 'invalid_point' });
        const seen = store.pings.some(
          (x) =>
            x.userId === user.id &&
            x.businessId === ctx.params.businessId &&
            x.point.device_captured_at === at,
        );
        if (seen) return void (deduped += 1);
        store.pings.push({ userId: user.id, businessId: ctx.params.businessId, point });
        store.positions.set(user.id, { lat, lng, at });
        accepted += 1;
      });
      return ok({ accepted, deduped, rejected, retention_days: RETENTION_DAYS });
    });
  });
}
