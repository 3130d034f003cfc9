import { UserEvent } from './UserEvent';
import { isJsonObject, jsonText } from '../json/readers';
import { EventStreamBlockReader } from '../http/EventStreamBlockReader';

/** The event of one block's data, or null: a JSON object with a non-empty "kind". */
export function parseUserEventData(data: string): UserEvent | null {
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
  const onData = (data: string) => {
    const event = parseUserEventData(data);
    if (event) ready.push(event);
  };
  for await (const chunk of chunks) {
    reader.pushBytes(chunk, onData);
    if (ready.length) for (const event of ready.splice(0, ready.length)) yield event;
  }
  reader.finish(onData);
  for (const event of ready.splice(0, ready.length)) yield event;
}
