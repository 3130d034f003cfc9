import { render } from '@testing-library/react-native';

import { BotPicture, svgDataUri } from './BotPicture.web';
import { orgBotAvatarSvg } from './orgBotArt';

it('hands the browser the whole document: colours, quotes and line ends survive the address', () => {
  const xml = orgBotAvatarSvg('zuq');
  expect(xml).toMatch(/#6D3EF2/);
  const uri = svgDataUri(xml);
  expect(uri).not.toMatch(/[#"\n<>]/);
  expect(decodeURIComponent(uri.replace('data:image/svg+xml;charset=utf-8,', ''))).toBe(xml);
});

it('draws a decorative image of the size asked and reports a picture it cannot draw', () => {
  const onError = jest.fn();
  const view = render(<BotPicture xml={orgBotAvatarSvg('org')} size={40} onError={onError} />);
  const img = view.UNSAFE_root.findByType('img' as never);
  expect(img.props).toMatchObject({ width: 40, height: 40, alt: '', 'aria-hidden': true });
  img.props.onError();
  expect(onError).toHaveBeenCalledTimes(1);
});
