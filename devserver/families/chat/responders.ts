import type { BotResponder } from './botResponders';
import { promptBotResponder } from './promptBot';
import { opsMonitorStepResponder, workBotResponder } from './workBot';

/**
 * Every bot responder of the development server, asked in this order. Each lives in its own
 * file next to this one; add it here with one line.
 */
export const botResponders: BotResponder[] = [
  workBotResponder,
  opsMonitorStepResponder,
  promptBotResponder,
];
