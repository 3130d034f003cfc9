import { useLocalSearchParams } from 'expo-router';

import { useSignedInApp } from '../../../../src/features/router/signedIn';
import { paramText } from '../../../../src/navigation/routeParams';

export default function ChatRoomRoute() {
  const { roomId } = useLocalSearchParams<{ roomId?: string }>();
  const { ChatThreadPage, RoomPageTransition } = useSignedInApp();
  return (
    <RoomPageTransition>
      <ChatThreadPage roomId={paramText(roomId)} />
    </RoomPageTransition>
  );
}
