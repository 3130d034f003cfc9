import { ChatListPage } from '../../../../src/features/chat';

export default ChatListPage;
