import { startDevServer, type DevServer } from '../../../devserver/server';
import { lookupAppLocalizations } from '../../i18n/lookupAppLocalizations';
import { nodeHttpPlatform } from '../../platform/http/node';
import { ApiClient } from '../ApiClient';
import { ApiException } from '../ApiException';
import { isSafeBotCallbackId } from './callbacks';
import { ORG_BOT_KINDS, resolveOrgBotKind } from './orgBotKind';
import { chatBotDisplayName, resolveOrgBotLabel } from './orgBotLabels';
import { OrgBotsApi } from './OrgBotsApi';

describe('OrgBotsApi over the development server', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterAll(() => server.close());

  it('lists every kind of bot with names, abilities and labels the app knows', async () => {
    const api = await ApiClient.create(server.url, nodeHttpPlatform());
    await api.post('/api/auth/login', {
      body: { email: 'sara@example.com', password: 'demo1234' },
    });
    const bots = await new OrgBotsApi(api).listBots('12');
    expect(bots.map((b) => b.kind)).toEqual([...ORG_BOT_KINDS]);
    for (const b of bots) {
      expect(resolveOrgBotKind(b.avatarUrl, b.userId)).toBe(b.kind);
      expect(b.userId).toBe(`ubot_${b.kind}_12`);
      expect(
        chatBotDisplayName(lookupAppLocalizations('fa'), b.displayName(true), { userId: b.userId }),
      ).not.toBe('');
      for (const a of b.abilities) {
        expect([a.callback, isSafeBotCallbackId(a.callback)]).toEqual([a.callback, true]);
        for (const l10n of [lookupAppLocalizations('en'), lookupAppLocalizations('fa')]) {
          expect([a.labelKey, resolveOrgBotLabel(l10n, '?', a.labelKey)]).not.toEqual([
            a.labelKey,
            '?',
          ]);
        }
      }
    }
    expect(bots.flatMap((b) => b.abilities).some((a) => !a.enabled)).toBe(true);
    expect(bots.some((b) => b.textInputEnabled)).toBe(true);
    // A bot without a Persian name shows its English one in Persian.
    expect(bots.find((b) => b.kind === 'zuq')!.displayName(true)).toBe('ZUQ');

    await expect(new OrgBotsApi(api).listBots('99')).rejects.toBeInstanceOf(ApiException);
  });
});
