/** Source maps (version 3) of scripts joined end to end. */

export interface PlainSourceMap {
  readonly version?: number;
  readonly sources: readonly string[];
  readonly sourcesContent?: readonly (string | null)[];
  readonly names?: readonly string[];
  readonly mappings: string;
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A segment with absolute values: column, then source, line, column and name when present. */
type Segment = number[];

/** The segments of each generated line, their values made absolute. */
export function decodeMappings(mappings: string): Segment[][] {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    const out: Segment[] = [];
    for (const text of line.split(',')) {
      if (!text) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of text) {
        const digit = VLQ.indexOf(ch);
        if (digit < 0) throw new Error(`not a source map mapping: ${JSON.stringify(text)}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      out.push(fields.map((f, i) => (state[i] += f)));
    }
    return out;
  });
}

function encodeValue(n: number): string {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += VLQ[digit];
  } while (v > 0);
  return out;
}

/** The mappings text of absolute segments (the inverse of `decodeMappings`). */
export function encodeMappings(lines: readonly (readonly Segment[])[]): string {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((line) => {
      state[0] = 0;
      return line
        .map((seg) => {
          let text = '';
          seg.forEach((v, i) => {
            text += encodeValue(v - state[i]);
            state[i] = v;
          });
          return text;
        })
        .join(',');
    })
    .join(';');
}

/**
 * The map of the scripts `parts` joined with a line break between each two (each part's
 * code given by its number of lines): sources and names side by side, each part's lines
 * placed after those before it.
 */
export function concatSourceMaps(
  parts: readonly { readonly map: PlainSourceMap; readonly lines: number }[],
): PlainSourceMap & { version: 3; sourcesContent: (string | null)[]; names: string[] } {
  const sources: string[] = [];
  const sourcesContent: (string | null)[] = [];
  const names: string[] = [];
  const lines: Segment[][] = [];
  for (const { map, lines: count } of parts) {
    const decoded = decodeMappings(map.mappings);
    if (decoded.length > count) throw new Error('a source map maps more lines than its script has');
    const sourceBase = sources.length;
    const nameBase = names.length;
    for (let i = 0; i < count; i++) {
      lines.push(
        (decoded[i] ?? []).map((seg) =>
          seg.map((v, k) => (k === 1 ? v + sourceBase : k === 4 ? v + nameBase : v)),
        ),
      );
    }
    sources.push(...map.sources);
    map.sources.forEach((_, i) => sourcesContent.push(map.sourcesContent?.[i] ?? null));
    names.push(...(map.names ?? []));
  }
  return { version: 3, sources, sourcesContent, names, mappings: encodeMappings(lines) };
}
