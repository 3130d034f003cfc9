/** The chat rooms of the active organisation. */
export { chatRoomsProvider, type ChatLastMessage, type ChatRoom } from './chatRooms';
