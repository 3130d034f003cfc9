/** The chat rooms of the active organisation, their unread total and the presence beat. */
export {
  chatRoomsLiveSyncProvider,
  chatRoomsNotifierProvider,
  chatRoomsProvider,
  chatUnreadTotalProvider,
  type ChatLastMessage,
  type ChatRoom,
  type ChatRoomsNotifier,
} from './chatRooms';
export { chatPresenceControllerProvider, type ChatPresenceController } from './chatPresence';
export { ChatListPage } from './rooms/ChatListPage';
export { ChatThreadPage } from './room/laterChatThreadPage';
export { useForwardRoomPicker } from './rooms/ForwardRoomPicker';
export * from './format';
