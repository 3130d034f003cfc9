import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { OrgBotAvatar } from './OrgBotAvatar';
import { orgBotAvatarSvg } from './orgBotArt';
import { orgBotKindIcon } from './OrgBotKindIcon';

it.each([
  ['org', 'apartment'],
  ['report_maker', 'assessment'],
  ['ops_monitor', 'monitor_heart'],
  ['data_export', 'file_download'],
  ['my_work', 'checklist_rtl'],
  ['zuq', 'auto_awesome'],
  ['robot', 'smart_toy'],
  ['toString', 'smart_toy'],
  [null, 'smart_toy'],
])('marks kind %j with the %s icon', (kind, icon) => {
  expect(orgBotKindIcon(kind)).toBe(icon);
});

describe('OrgBotAvatar', () => {
  it.each([
    ['zuq', 'zuq', 'auto_awesome'],
    ['robot', 'org', 'smart_toy'],
    [null, 'org', 'smart_toy'],
  ])('draws kind %j as the %s picture over the %s placeholder', (kind, picture, icon) => {
    render(<OrgBotAvatar kind={kind} size={40} />);
    expect(screen.UNSAFE_getByType(SvgXml).props).toMatchObject({
      xml: orgBotAvatarSvg(picture),
      width: 40,
      height: 40,
    });
    expect(screen.getByTestId(`org-bot-icon-${icon}`)).toBeTruthy();
    expect(screen.getByTestId('org-bot-avatar-placeholder').props.style).toEqual(
      expect.arrayContaining([{ width: 40, height: 40, borderRadius: 20 }]),
    );
  });

  it('stands the caller’s fallback in for the placeholder', () => {
    render(<OrgBotAvatar kind="org" size={32} fallback={<Text>SA</Text>} />);
    expect(screen.getByText('SA')).toBeTruthy();
    expect(screen.queryByTestId('org-bot-avatar-placeholder')).toBeNull();
  });
});
