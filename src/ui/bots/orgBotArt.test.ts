import { readFileSync } from 'fs';
import { join } from 'path';

import { ORG_BOT_KINDS } from '../../api/bots';
import { orgBotAvatarAssetPath, orgBotAvatarSvg } from './orgBotArt';

it('draws each kind as the picture at its asset path, the org bot for any other kind', () => {
  for (const kind of ORG_BOT_KINDS) {
    expect(orgBotAvatarAssetPath(kind)).toBe(`assets/org_bots/${kind}.svg`);
    const file = join(__dirname, '../../..', orgBotAvatarAssetPath(kind));
    expect([kind, readFileSync(file, 'utf8')]).toEqual([kind, orgBotAvatarSvg(kind)]);
  }
  for (const other of ['nobody', '', null, 'constructor', 'ORG']) {
    expect([orgBotAvatarAssetPath(other), orgBotAvatarSvg(other)]).toEqual([
      'assets/org_bots/org.svg',
      orgBotAvatarSvg('org'),
    ]);
  }
});
