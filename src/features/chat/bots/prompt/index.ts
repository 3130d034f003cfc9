export { ChatBotPromptCard, type ChatBotPromptCardProps } from './ChatBotPromptCard';
export { ChatBotPromptDraftsProvider } from './ChatBotPromptDrafts';
