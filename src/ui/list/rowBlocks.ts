/**
 * Rows of a long list in blocks, so that a change re-renders one block and not every row.
 * A block is known by its first row: from one list to the next, each block keeps its first
 * row and takes the rows after it up to the next block's first row. Rows above the first
 * block (an older page, or the first rows of all) become new blocks that `grow`: the view
 * draws them from the bottom up over a few frames. Rows coming elsewhere join the block above
 * them, or start a block of their own once it is full, and are drawn at once.
 */
export interface RowBlock<T> {
  /** The same from one list to the next while the block keeps its first row. */
  readonly id: number;
  /** Oldest first. */
  readonly items: readonly T[];
  readonly grows: boolean;
}

interface Held<T> extends RowBlock<T> {
  readonly firstKey: string;
}

export class RowBlocks<T> {
  private blocks: Held<T>[] = [];
  private nextId = 1;

  constructor(
    private readonly keyOf: (item: T) => string,
    /** The most rows a block is given at once. */
    private readonly maxRows = 50,
  ) {}

  /** The blocks of `data` (oldest first), reusing every block whose rows did not change. */
  update(data: readonly T[]): readonly RowBlock<T>[] {
    const at = new Map<string, number>();
    for (let i = 0; i < data.length; i++) at.set(this.keyOf(data[i]), i);
    // The held blocks whose first row is still there, in the list's order.
    const kept: { start: number; block: Held<T> }[] = [];
    for (const block of this.blocks) {
      const start = at.get(block.firstKey);
      if (start !== undefined && (kept.length === 0 || start > kept[kept.length - 1].start))
        kept.push({ start, block });
    }
    const out: Held<T>[] = [];
    const top = kept.length > 0 ? kept[0].start : data.length;
    // New rows above: blocks of at most `maxRows`, the lowest one full.
    for (let from = top % this.maxRows || this.maxRows; from <= top; from += this.maxRows) {
      const start = Math.max(0, from - this.maxRows);
      if (from > start) out.push(this.make(data, start, from, true));
    }
    kept.forEach(({ start, block }, k) => {
      const end = k + 1 < kept.length ? kept[k + 1].start : data.length;
      const size = Math.min(end - start, Math.max(block.items.length, this.maxRows));
      out.push(this.keep(block, data, start, start + size));
      for (let from = start + size; from < end; from += this.maxRows)
        out.push(this.make(data, from, Math.min(end, from + this.maxRows), false));
    });
    this.blocks = out;
    return out;
  }

  private make(data: readonly T[], start: number, end: number, grows: boolean): Held<T> {
    const items = data.slice(start, end);
    return { id: this.nextId++, items, grows, firstKey: this.keyOf(items[0]) };
  }

  private keep(block: Held<T>, data: readonly T[], start: number, end: number): Held<T> {
    const same =
      end - start === block.items.length &&
      block.items.every((item, i) => item === data[start + i]);
    if (same) return block;
    return { ...block, items: data.slice(start, end) };
  }
}
