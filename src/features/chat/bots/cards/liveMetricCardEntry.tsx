import { parseBotLiveMetric } from '../../../../api/bots';
import { botCard } from '../botCardEntry';
import { ChatBotLiveMetricCard } from './ChatBotLiveMetricCard';

/** A live metric of anyone's message takes the place of the body. */
export const liveMetricCard = botCard({
  authors: 'anyone',
  read: (message) => parseBotLiveMetric(message.metadataJson),
  layout: { place: 'body', frame: 'bubble', hidesBody: () => true, keyboard: 'keep' },
  render: (metric) => <ChatBotLiveMetricCard metric={metric} />,
});
