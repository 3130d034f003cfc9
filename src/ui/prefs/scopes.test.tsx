import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { KeepScreenOnController, KeepScreenOnPreferenceStore } from './KeepScreenOnController';
import {
  useKeepScreenOnController,
  useMaybeKeepScreenOnController,
  KeepScreenOnScope,
} from './scopes';

it('re-renders the reader on every notification and fails without a scope', async () => {
  const c = new KeepScreenOnController(new KeepScreenOnPreferenceStore(createFakeKeyValueStore));
  let renders = 0;
  function Reader() {
    renders++;
    return <Text>{useKeepScreenOnController().enabled ? 'on' : 'off'}</Text>;
  }
  render(
    <KeepScreenOnScope controller={c}>
      <Reader />
    </KeepScreenOnScope>,
  );
  expect(screen.getByText('on')).toBeTruthy();
  const before = renders;
  await act(() => c.setEnabled(false));
  expect(screen.getByText('off')).toBeTruthy();
  await act(() => c.hydrate());
  expect(renders).toBe(before + 2);

  function Maybe() {
    return <Text>{useMaybeKeepScreenOnController() === null ? 'none' : 'some'}</Text>;
  }
  render(<Maybe />);
  expect(screen.getByText('none')).toBeTruthy();
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Reader />)).toThrow('No KeepScreenOnScope above this view');
  quiet.mockRestore();
});
