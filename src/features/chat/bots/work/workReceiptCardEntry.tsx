import { parseBotWorkReceipt } from '../../../../api/bots';
import { botCard } from '../botCardEntry';
import { ChatWorkReceiptCard } from './ChatWorkReceiptCard';

/** The receipt of a finished work. */
export const workReceiptCard = botCard({
  authors: 'orgBot',
  read: (message) => parseBotWorkReceipt(message.metadataJson),
  layout: { place: 'section', frame: 'fullWidth', hidesBody: () => true, keyboard: 'keep' },
  render: (receipt) => <ChatWorkReceiptCard receipt={receipt} />,
});
