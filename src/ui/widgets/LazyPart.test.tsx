import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../../test/deferred';
import { renderScreen } from '../../../test/renderScreen';
import { lazyPage } from './LazyPart';

function Room({ roomId }: { roomId: string }) {
  return <Text testID="room">{`room ${roomId}`}</Text>;
}

it('shows a progress ring until the page arrives, then the page with its props', async () => {
  const fetch = deferred<typeof Room>();
  const load = jest.fn(() => fetch.promise);
  const Page = lazyPage('Room', load);
  await renderScreen(<Page roomId="42" />);
  expect(screen.getByTestId('app-part-loading')).toBeTruthy();
  // Fetching beforehand and drawing ask for the same script once.
  void Page.preload();
  await act(async () => fetch.resolve(Room));
  expect(screen.getByTestId('room')).toHaveTextContent('room 42');
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws a page fetched beforehand at once', async () => {
  const Page = lazyPage('Room', () => Promise.resolve(Room));
  await Page.preload();
  await renderScreen(<Page roomId="7" />);
  expect(screen.getByTestId('room')).toHaveTextContent('room 7');
  expect(screen.queryByTestId('app-part-loading')).toBeNull();
});

it('offers a retry when the page cannot be fetched, and fetches it again', async () => {
  const load = jest
    .fn<Promise<typeof Room>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(Room);
  const Page = lazyPage('Room', load);
  await renderScreen(<Page roomId="42" />, { settle: true });
  expect(screen.getByTestId('app-part-failed')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(screen.getByTestId('room')).toHaveTextContent('room 42');
  expect(load).toHaveBeenCalledTimes(2);
});
