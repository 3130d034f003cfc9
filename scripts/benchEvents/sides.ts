/**
 * The two sides of bench:events: this app's event-stream reader, and eventsource-parser
 * fed by a streaming TextDecoder (as a browser's TextDecoderStream would feed it), each
 * read by the same event rule.
 */
import { createParser } from 'eventsource-parser';

import { EventStreamBlockReader } from '../../src/api/http/EventStreamBlockReader';
import {
  parseUserEventData,
  parseUserEventSse,
} from '../../src/api/notifications/parseUserEventSse';
import type { UserEvent } from '../../src/api/notifications/UserEvent';

export type Framing = (chunks: readonly Uint8Array[], onData: (data: string) => void) => void;
export type EventReader = (chunks: AsyncIterable<Uint8Array>) => AsyncIterable<UserEvent>;

const STREAM = { stream: true } as const;

/** The data of each block, as this app frames the body. */
export const framingOurs: Framing = (chunks, onData) => {
  const reader = new EventStreamBlockReader();
  for (const chunk of chunks) reader.pushBytes(chunk, onData);
  reader.finish(onData);
};

/** The data of each block, as eventsource-parser frames the body. */
export const framingTheirs: Framing = (chunks, onData) => {
  const decoder = new TextDecoder();
  const parser = createParser({
    onEvent: (m) => {
      if (m.data) onData(m.data);
    },
  });
  for (const chunk of chunks) parser.feed(decoder.decode(chunk, STREAM));
  parser.feed(decoder.decode());
  parser.reset({ consume: true });
};

export const eventsOurs: EventReader = parseUserEventSse;

/** The same reading with eventsource-parser: UTF-8 stream decoding, then the app's event rule. */
export async function* eventsTheirs(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<UserEvent> {
  const decoder = new TextDecoder();
  const ready: UserEvent[] = [];
  const parser = createParser({
    onEvent(message) {
      const event = message.data ? parseUserEventData(message.data) : null;
      if (event) ready.push(event);
    },
  });
  for await (const chunk of chunks) {
    parser.feed(decoder.decode(chunk, STREAM));
    if (ready.length) for (const e of ready.splice(0, ready.length)) yield e;
  }
  parser.feed(decoder.decode());
  parser.reset({ consume: true });
  for (const e of ready.splice(0, ready.length)) yield e;
}

/** The chunks as a network body hands them over, one at a time. */
export async function* delivered(chunks: readonly Uint8Array[]): AsyncGenerator<Uint8Array> {
  for (const chunk of chunks) yield chunk;
}
