import { override } from '../../container';
import { createFakeContainer } from '../../../test/fakeContainer';
import { myTeamAccessCheckProvider, myTeamAccessProvider } from './myTeamAccess';

async function settled(store: ReturnType<typeof createFakeContainer>['store']) {
  const off = store.sub(myTeamAccessProvider, () => {});
  for (let i = 0; i < 10 && store.get(myTeamAccessProvider).status === 'loading'; i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
  off();
  return store.get(myTeamAccessProvider);
}

it('is false without an active organisation, without asking the check', async () => {
  const hasAccess = jest.fn(async () => true);
  const { store } = createFakeContainer([override(myTeamAccessCheckProvider, { hasAccess })]);
  expect(await settled(store)).toMatchObject({ status: 'data', value: false });
  expect(hasAccess).not.toHaveBeenCalled();
});

it('is false when no check is in the app yet', async () => {
  const { store } = createFakeContainer();
  expect(await settled(store)).toMatchObject({ status: 'data', value: false });
});
