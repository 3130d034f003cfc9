import { Slot } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Provider } from 'jotai';

import { createFakeContainer } from '../../../test/fakeContainer';

function renderApp(initialUrl: string) {
  const { store } = createFakeContainer();
  function TestRoot() {
    return (
      <Provider store={store}>
        <Slot />
      </Provider>
    );
  }
  const result = renderRouter({ appDir: 'app', overrides: { _layout: TestRoot } }, { initialUrl });
  return { ...result, store };
}

describe('signed out', () => {
  it.each([
    ['/', '/login', {}],
    ['/dashboard/settings?tab=a', '/login', { next: '/dashboard/settings?tab=a' }],
    ['/register?phone=1', '/login', { phone: '1' }],
  ])('%s leads to %s %j', async (url, path, params) => {
    const r = renderApp(url);
    await waitFor(() => expect(r.getPathname()).toBe(path));
    expect(r.getSearchParams()).toEqual(params);
    expect(screen.getByTestId('pending-LoginPage')).toBeTruthy();
  });
});
