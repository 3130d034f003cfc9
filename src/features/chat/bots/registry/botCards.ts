import { liveMetricCard } from '../cards/liveMetricCardEntry';
import { opsVisitCard } from '../cards/opsVisitCardEntry';
import { promptCard } from '../prompt/promptCardEntry';
import { workFilterCard } from '../work/workFilterCardEntry';
import { workFormCard } from '../work/workFormCardEntry';
import { workListCard } from '../work/workListCardEntry';
import { workReceiptCard } from '../work/workReceiptCardEntry';
import type { BotCardEntry } from '../botCardEntry';

/**
 * Every kind of bot card a message may carry, in the order its sections are drawn under the
 * body. A new kind is one entry here and its own files.
 */
export const BOT_CARDS = {
  liveMetric: liveMetricCard,
  opsVisit: opsVisitCard,
  prompt: promptCard,
  workFilter: workFilterCard,
  workList: workListCard,
  receipt: workReceiptCard,
  workForm: workFormCard,
} as const;

export type BotCardKind = keyof typeof BOT_CARDS;

type PayloadOf<E> = E extends BotCardEntry<infer P> ? P : never;

/** The payload of every kind in a message; null where the message carries none. */
export type BotCardPayloads = {
  readonly [K in BotCardKind]: PayloadOf<(typeof BOT_CARDS)[K]> | null;
};

export const BOT_CARD_KINDS = Object.keys(BOT_CARDS) as readonly BotCardKind[];

/** An entry with its payload type forgotten, for rules that apply to every kind alike. */
export function botCardEntry(kind: BotCardKind): BotCardEntry<unknown> {
  return BOT_CARDS[kind] as BotCardEntry<unknown>;
}
