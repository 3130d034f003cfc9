import { UserEvent } from './UserEvent';
import { isJsonObject, jsonText } from '../json/readers';
import { EventStreamBlockReader, eventStreamBlockData } from '../http/EventStreamBlockReader';

/**
 * The event of one block, or null: the block's "data:" lines (each without the field
 * name and its leading white space) joined by LF, read as a JSON object with a non-empty
 * "kind". Every other line (event, id, retry, comments) is ignored.
 */
export function parseUserEventBlock(block: string): UserEvent | null {
  const data = eventStreamBlockData(block);
  return data ? eventFromData(data) : null;
}

function eventFromData(data: string): UserEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || !jsonText(value.kind)) return null;
  try {
    return UserEvent.fromJson(value);
  } catch {
    return null;
  }
}

/**
 * The events of an event-stream body, each as soon as its block is complete. Ending the
 * iteration early stops reading the body; an error of the body ends it with that error.
 */
export async function* parseUserEventSse(
  chunks: AsyncIterable<Uint8Array>,
): AsyncGenerator<UserEvent, void, undefined> {
  const reader = new EventStreamBlockReader();
  const ready: UserEvent[] = [];
  const onBlock = (block: string) => {
    const event = parseUserEventBlock(block);
    if (event) ready.push(event);
  };
  for await (const chunk of chunks) {
    reader.pushBytes(chunk, onBlock);
    if (ready.length) for (const event of ready.splice(0, ready.length)) yield event;
  }
  reader.finish(onBlock);
  for (const event of ready.splice(0, ready.length)) yield event;
}
