import { activeBusinessControllerProvider } from '../../api/businesses/activeBusiness';
import { override, type AsyncValue } from '../../container';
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

it("asks again for another organisation, never showing the previous one's answer", async () => {
  const hasAccess = jest.fn(async (id: string) => {
    if (id === 'b3') throw new Error('offline');
    return id === 'b1';
  });
  const { store } = createFakeContainer([override(myTeamAccessCheckProvider, { hasAccess })]);
  const seen: AsyncValue<boolean>[] = [];
  const off = store.sub(myTeamAccessProvider, () => seen.push(store.get(myTeamAccessProvider)));
  const organisation = store.get(activeBusinessControllerProvider);
  await organisation.select('b1');
  expect(await settled(store)).toMatchObject({ status: 'data', value: true });
  seen.length = 0;

  await organisation.select('b2');
  expect(await settled(store)).toMatchObject({ status: 'data', value: false });
  expect(seen.every((v) => v.status !== 'data' || v.value === false)).toBe(true);

  await organisation.select('b3');
  expect(await settled(store)).toMatchObject({ status: 'data', value: false });
  expect(hasAccess.mock.calls.map(([id]) => id)).toEqual(['b1', 'b2', 'b3']);
  off();
});
