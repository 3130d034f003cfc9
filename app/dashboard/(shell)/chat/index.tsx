import { ChatListPage } from '../../../../src/features/router/placeholders/pages';

export default ChatListPage;
