import { useLocalSearchParams } from 'expo-router';

import { RoomPageTransition } from '../../../../src/features/router/RoomPageTransition';
import { paramText } from '../../../../src/navigation/routeParams';
import { ChatThreadPage } from '../../../../src/features/router/placeholders/pages';

export default function ChatRoomRoute() {
  const { roomId } = useLocalSearchParams<{ roomId?: string }>();
  return (
    <RoomPageTransition>
      <ChatThreadPage roomId={paramText(roomId)} />
    </RoomPageTransition>
  );
}
