import { useLocalSearchParams } from 'expo-router';

import { ChatThreadPage } from '../../../../src/features/chat';
import { RoomPageTransition } from '../../../../src/features/router/RoomPageTransition';
import { paramText } from '../../../../src/navigation/routeParams';

export default function ChatRoomRoute() {
  const { roomId } = useLocalSearchParams<{ roomId?: string }>();
  return (
    <RoomPageTransition>
      <ChatThreadPage roomId={paramText(roomId)} />
    </RoomPageTransition>
  );
}
