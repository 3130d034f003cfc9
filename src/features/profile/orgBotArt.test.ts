import { readFileSync } from 'fs';
import { join } from 'path';

import { ORG_BOT_KINDS } from '../../api/bots';
import { orgBotAvatarSvg } from './orgBotArt';

it('ships the bot avatars in assets/org_bots/ as drawn here, the org bot for unknown kinds', () => {
  for (const kind of ORG_BOT_KINDS) {
    const file = join(__dirname, '../../../assets/org_bots', `${kind}.svg`);
    expect([kind, readFileSync(file, 'utf8')]).toEqual([kind, orgBotAvatarSvg(kind)]);
  }
  expect(orgBotAvatarSvg('nobody')).toBe(orgBotAvatarSvg('org'));
});
