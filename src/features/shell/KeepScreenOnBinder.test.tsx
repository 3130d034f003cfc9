import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { createFakeContainer } from '../../../test/fakeContainer';
import { override } from '../../container';
import { keepAwakeProvider } from '../../platform';
import { flush } from '../../platform/clock/fake';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { KeepScreenOnController, KeepScreenOnPreferenceStore } from '../../ui/prefs';
import { KeepScreenOnScope } from '../../ui/prefs/scopes';
import { KeepScreenOnBinder } from './KeepScreenOnBinder';

function setup(withController = true) {
  const keepAwake = new FakeKeepAwake();
  const { store, device } = createFakeContainer([override(keepAwakeProvider, keepAwake)]);
  const controller = new KeepScreenOnController(
    new KeepScreenOnPreferenceStore(() => device.keyValueStore),
  );
  const child = (
    <KeepScreenOnBinder>
      <Text>child</Text>
    </KeepScreenOnBinder>
  );
  const view = render(
    <Provider store={store}>
      {withController ? (
        <KeepScreenOnScope controller={controller}>{child}</KeepScreenOnScope>
      ) : (
        child
      )}
    </Provider>,
  );
  return { keepAwake, controller, device, view };
}

describe('KeepScreenOnBinder', () => {
  it('holds the wake lock only while the setting is on and the app is in front', async () => {
    const { keepAwake, controller, device, view } = setup();
    await act(() => flush());
    expect(view.getByText('child')).toBeTruthy();
    expect(keepAwake.on).toBe(true);

    await act(async () => device.lifecycle.set('paused'));
    expect(keepAwake.on).toBe(false);
    await act(async () => device.lifecycle.set('resumed'));
    expect(keepAwake.on).toBe(true);

    await act(() => controller.setEnabled(false));
    expect(keepAwake.on).toBe(false);
    await act(async () => device.lifecycle.set('paused'));
    await act(async () => device.lifecycle.set('resumed'));
    expect(keepAwake.on).toBe(false);

    await act(() => controller.setEnabled(true));
    expect(keepAwake.on).toBe(true);
    view.unmount();
    expect(keepAwake.calls.at(-1)).toBe('disable');
    expect(keepAwake.on).toBe(false);
  });

  it('keeps the screen on without a setting above it, and shrugs off a refused wake lock', async () => {
    const { keepAwake, device } = setup(false);
    await act(() => flush());
    expect(keepAwake.on).toBe(true);
    await act(async () => device.lifecycle.set('paused'));
    keepAwake.failNext = true;
    await act(async () => device.lifecycle.set('resumed'));
    await act(() => flush());
    expect(keepAwake.on).toBe(false);
    await act(async () => device.lifecycle.set('inactive'));
    await act(async () => device.lifecycle.set('resumed'));
    expect(keepAwake.on).toBe(true);
  });
});
