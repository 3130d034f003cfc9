function hash(text: string, mask: number): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) & mask;
  return h;
}

/** The alert id of an event: equal ids give equal alert ids, so an alert shown again replaces itself. */
export function alertIdFor(eventId: string): number {
  return hash(eventId, 0x7fffffff);
}

/** The id of a group's summary, from 0x40000000 to 0x4FFFFFFF. */
export function groupSummaryIdFor(groupKey: string): number {
  return (hash(groupKey, 0x0fffffff) | 0x40000000) >>> 0;
}
