/*
 * Runs the hook against a lazily fetched module whose fetches the tests finish by hand. Each test
 * renders with the demand 'notYet', then changes it through `answer`, as happens when the user
 * becomes known. `fetches` tells how often loading began, and `seen` holds what the hook returned
 * on each render, the last entry being the current result.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { wasSignedInProvider } from '../../../api/auth/sessionHint';
import { override } from '../../../container';
import { lazyModule, type LazyModule } from '../../../container/lazyModule';
import { createFakeContainer } from '../../../../test/fakeContainer';
import { useLoadedSignedInApp, type SignedInAppDemand } from '.';
import type { SignedInApp } from './loadSignedInApp';

// The browser's case: the signed-in app is a script of its own, fetched on demand.
let mockModule: LazyModule<SignedInApp>;
jest.mock('./loadSignedInApp', () => ({
  SIGNED_IN_APP_LOADS_LATER: true,
  // Read at each access, so the hook gets the module made by the running test's `setUp`; a plain
  // property would be fixed before any `setUp` had assigned it.
  get signedInAppModule() {
    return mockModule;
  },
}));

function setUp(wasSignedIn: boolean) {
  const fetches: (() => void)[] = [];
  // Each fetch parks its resolver here and stays pending: the length counts the fetches begun, and
  // `fetches[0]()` completes the first.
  mockModule = lazyModule(
    () => new Promise<SignedInApp>((resolve) => fetches.push(() => resolve({} as SignedInApp))),
  );
  const { store } = createFakeContainer([override(wasSignedInProvider, wasSignedIn)]);
  const seen: (SignedInApp | null)[] = [];
  function Root({ demand }: { demand: SignedInAppDemand }) {
    seen.push(useLoadedSignedInApp(demand));
    return null;
  }
  const tree = (demand: SignedInAppDemand) => (
    <Provider store={store}>
      <Root demand={demand} />
    </Provider>
  );
  const view = render(tree('notYet'));
  const answer = (demand: SignedInAppDemand) => act(async () => view.rerender(tree(demand)));
  return { fetches, seen, answer };
}

it('waits for the answer about the user when no one was signed in', async () => {
  const { fetches, answer, seen } = setUp(false);
  await act(async () => {});
  expect(fetches).toHaveLength(0);
  await answer('now');
  expect(fetches).toHaveLength(1);
  await act(async () => fetches[0]());
  expect(seen.at(-1)).not.toBeNull();
});

it('fetches the signed-in app before the answer when a user was signed in', async () => {
  const { fetches, answer, seen } = setUp(true);
  await act(async () => {});
  expect(fetches).toHaveLength(1);
  // Nobody is signed in after all: the fetch already on its way is the one used.
  await answer('idle');
  await act(async () => {
    fetches[0]();
    // The sign-in screen takes it when the browser is next idle.
    await new Promise((r) => setTimeout(r, 0));
  });
  // Going from 'now' to 'idle' ended the first effect, whose result is then dropped. The idle
  // start calls load again and shares the same fetch, so the count stays 1.
  expect(fetches).toHaveLength(1);
  expect(seen.at(-1)).not.toBeNull();
});
