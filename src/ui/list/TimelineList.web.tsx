import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';

import { screenFrames } from '../motion/screenFrames';
import { addChildrenClass } from '../plain/web';
import { PointerRest } from './pointerRest';
import { RowBlocks, type RowBlock } from './rowBlocks';
import { RowGrowth } from './rowGrowth';
import type { TimelineListProps } from './timelineListTypes';

export type { TimelineListHandle, TimelineListProps } from './timelineListTypes';

/**
 * The scroller lays its one child out from the bottom: its scroll origin is the newest end,
 * so rows put above, and rows above growing, never move what is shown; a row coming below
 * while the list is scrolled up is kept out of the way by the browser's scroll anchoring.
 */
const SCROLLER: CSSProperties = {
  display: 'flex',
  flexDirection: 'column-reverse',
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
};

/**
 * Rows and blocks are laid out as plain blocks, not flex items: a row put above moves the
 * rows below without the list measuring each of them again.
 */
const CONTENT: CSSProperties = { display: 'block', flexShrink: 0 };

/** A block out of view is neither styled, laid out nor drawn; it keeps its last size. */
const BLOCK: CSSProperties = {
  display: 'block',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 4000px',
};

/** Rows put above the list are drawn a few a frame, each frame's step sized to this budget. */
const GROWTH = { firstRows: 8, budgetMs: 12 };

/**
 * Each row (each element a row renders at its top) is laid out and drawn on its own: a row
 * put beside it leaves it as it was. The rows are the block's own children, with no element
 * around each; a row keeps its vertical spacing inside it, as its margins would meet its
 * neighbours' in a block.
 */
const BLOCK_CLASS = addChildrenClass('timeline-block', 'contain:layout paint');

interface CellProps<T> {
  readonly item: T;
  readonly renderItem: (item: T) => ReactElement;
}

function CellView<T>({ item, renderItem }: CellProps<T>) {
  return renderItem(item);
}

const Cell = memo(CellView) as typeof CellView;

interface BlockProps<T> {
  readonly block: RowBlock<T>;
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactElement;
  readonly growth: RowGrowth;
}

/** One block of rows; while it grows, only its lowest rows. */
function BlockView<T>({ block, keyOf, renderItem, growth }: BlockProps<T>) {
  const { id, items, grows } = block;
  const listen = useCallback((changed: () => void) => growth.listen(id, changed), [growth, id]);
  const shown = useSyncExternalStore(listen, () => growth.rowsOf(id, items.length, grows));
  useLayoutEffect(() => growth.drawn(id));
  const cells: ReactElement[] = [];
  for (let i = items.length - shown; i < items.length; i++)
    cells.push(<Cell key={keyOf(items[i])} item={items[i]} renderItem={renderItem} />);
  return (
    <div className={BLOCK_CLASS} style={BLOCK}>
      {cells}
    </div>
  );
}

const Block = memo(BlockView) as typeof BlockView;

/**
 * The timeline list of the browser: every row in document order (the order a screen reader
 * reads and Tab moves in), in one scroller the browser scrolls by itself. The rows are held
 * in blocks, so a new page or message renders its own block only.
 */
export function TimelineList<T>(props: TimelineListProps<T>) {
  const { ref, data, keyExtractor, renderItem, onScroll, onResize, backgroundColor } = props;
  // Opaque, the scroller is moved by the compositor: scrolling draws nothing again.
  const scrollerStyle = useMemo(() => ({ ...SCROLLER, backgroundColor }), [backgroundColor]);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const total = data.length;
  const [growth] = useState(() => new RowGrowth(screenFrames, GROWTH));
  const rowBlocks = useMemo(() => new RowBlocks(keyExtractor), [keyExtractor]);
  const blocks = useMemo(() => rowBlocks.update(data), [rowBlocks, data]);
  useLayoutEffect(() => {
    // The growing blocks from the lowest up.
    const plan = [];
    for (let k = blocks.length - 1; k >= 0; k--)
      if (blocks[k].grows) plan.push({ id: blocks[k].id, total: blocks[k].items.length });
    growth.setPlan(plan);
    growth.start();
    return () => growth.stop();
  }, [growth, blocks]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: (animated) =>
        scroller.current?.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'instant' }),
    }),
    [],
  );
  const rest = useRef<PointerRest | null>(null);
  useEffect(() => {
    const rows = content.current;
    if (!rows) return;
    const r = (rest.current = new PointerRest(rows));
    return () => {
      r.restore();
      if (rest.current === r) rest.current = null;
    };
  }, []);
  const pressed = useCallback(() => rest.current?.press(true), []);
  const released = useCallback(() => rest.current?.press(false), []);
  const scrolled = useCallback(() => {
    rest.current?.scrolled();
    const el = scroller.current;
    if (!el || !onScroll) return;
    // Rows still to be drawn count at the height of those drawn.
    const drawn = Math.max(1, total - growth.waiting);
    const waiting = (growth.waiting * el.scrollHeight) / drawn;
    const drawnExtent = Math.max(0, el.scrollHeight - el.clientHeight);
    growth.setWaitedOn(-el.scrollTop >= drawnExtent - el.clientHeight);
    const maxExtent = drawnExtent + waiting;
    onScroll(Math.min(maxExtent, Math.max(0, -el.scrollTop)), maxExtent);
  }, [onScroll, growth, total]);
  useEffect(() => {
    const frame = scroller.current;
    const inner = content.current;
    if (!onResize || !frame || !inner) return;
    const sizes = new ResizeObserver(() => onResize());
    sizes.observe(frame);
    sizes.observe(inner);
    return () => sizes.disconnect();
  }, [onResize]);
  return (
    <div
      ref={scroller}
      data-testid={props.testID}
      style={scrollerStyle}
      onScroll={scrolled}
      onPointerDownCapture={pressed}
      onPointerUpCapture={released}
      onPointerCancelCapture={released}
    >
      <div ref={content} style={{ ...CONTENT, paddingBlock: props.paddingVertical }}>
        {blocks.map((block) => (
          <Block
            key={block.id}
            block={block}
            keyOf={keyExtractor}
            renderItem={renderItem}
            growth={growth}
          />
        ))}
      </div>
    </div>
  );
}
