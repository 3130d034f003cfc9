import type { Router } from '../../http';
import { requireMember } from '../accounts/routes';
import type { DevBot } from './state';

/** A bot's chat user id in one organisation, as the chat family names its bot users. */
export function devBotUserId(kind: string, businessId: string): string {
  return `ubot_${kind}_${businessId}`;
}

function botJson(b: DevBot, businessId: string) {
  return {
    kind: b.kind,
    user_id: devBotUserId(b.kind, businessId),
    display_name_en: b.displayNameEn,
    display_name_fa: b.displayNameFa,
    text_input_enabled: b.textInputEnabled,
    avatar_url: `/assets/org-bots/${b.kind}.svg`,
    abilities: b.abilities.map((a) => ({
      label_key: a.labelKey,
      callback: a.callback,
      enabled: a.enabled,
      label_en: a.labelEn,
      label_fa: a.labelFa,
    })),
  };
}

export function registerBotRoutes(r: Router) {
  r.get('/api/businesses/:businessId/bots', (ctx) => {
    const { businessId } = ctx.params;
    if (!requireMember(ctx, businessId)) return;
    ctx.json(200, { ok: true, bots: ctx.state.bots.bots.map((b) => botJson(b, businessId)) });
  });
}
