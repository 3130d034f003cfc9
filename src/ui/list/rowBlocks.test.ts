import { RowBlocks } from './rowBlocks';

type Row = { readonly id: number; readonly v?: string };
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
const keyOf = (r: Row) => String(r.id);
/** Each block as `first-last` of its ids, with `*` when it grows. */
const shape = (blocks: readonly { items: readonly Row[]; grows: boolean }[]) =>
  blocks.map((b) => `${b.items[0].id}-${b.items[b.items.length - 1].id}${b.grows ? '*' : ''}`);

describe('row blocks', () => {
  it('keeps each block while its rows stay, through pages above, messages below and edits', () => {
    const b = new RowBlocks(keyOf, 4);
    const first = rows(10, 15);
    const opened = b.update(first);
    // The first rows grow; the lowest block is full.
    expect(shape(opened)).toEqual(['10-11*', '12-15*']);

    const older = [...rows(7, 9), ...first];
    const paged = b.update(older);
    expect(shape(paged)).toEqual(['7-9*', '10-11*', '12-15*']);
    expect(paged[1]).toBe(opened[0]);
    expect(paged[2]).toBe(opened[1]);

    // Messages below join the lowest block until it is full, then start one of their own.
    const more = [...older, ...rows(16, 18)];
    const below = b.update(more);
    expect(shape(below)).toEqual(['7-9*', '10-11*', '12-15*', '16-18']);
    expect(below.slice(0, 3)).toEqual(paged);
    const latest = [...more, ...rows(19, 19)];
    const next = b.update(latest);
    expect(shape(next)).toEqual(['7-9*', '10-11*', '12-15*', '16-19']);
    expect(next[3].id).toBe(below[3].id);

    // An edit gives its block a new list of rows, under the same id; the others stay.
    const edited = latest.map((r) => (r.id === 13 ? { id: 13, v: 'x' } : r));
    const after = b.update(edited);
    expect(after[2]).not.toBe(next[2]);
    expect(after[2].id).toBe(next[2].id);
    expect(after[2].items[1]).toEqual({ id: 13, v: 'x' });
    expect(after.filter((x, i) => x === next[i])).toHaveLength(3);
  });

  it.each([
    // The block above is full: the rest start a block of their own.
    ['a removed first row leaves its rows a block', [7, 8, 9, 11, 12], ['7-9*', '11-12']],
    ['a removed row inside a block', [7, 9, 10, 11, 12], ['7-9*', '10-12*']],
    ['another list altogether', [30, 31], ['30-31*']],
    ['an empty list', [], []],
  ])('%s', (_name, ids, want) => {
    const b = new RowBlocks(keyOf, 3);
    b.update(rows(10, 12));
    b.update([...rows(7, 9), ...rows(10, 12)]);
    const got = b.update(ids.map((id) => ({ id })));
    expect(shape(got)).toEqual(want);
    expect(got.flatMap((x) => x.items.map((r) => r.id))).toEqual(ids);
  });
});
