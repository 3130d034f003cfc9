import { roomTransitionStartOffset } from './RoomPageTransition';

it('starts the room page from the side where reading ends', () => {
  expect(roomTransitionStartOffset(400, 'ltr')).toBeCloseTo(24);
  expect(roomTransitionStartOffset(400, 'rtl')).toBeCloseTo(-24);
});
