import { useEffect, type RefObject } from 'react';

/** The nearest element that holds every one of `nodes`. */
function commonParent(nodes: Element[]): Element | null {
  let parent = nodes[0]?.parentElement ?? null;
  while (parent && !nodes.every((n) => parent!.contains(n))) parent = parent.parentElement;
  return parent;
}

/**
 * Puts the cells of a recycling list back in the order the screen shows them. The list
 * places each cell absolutely and reuses cells as it scrolls, so the order of their nodes,
 * which is the order a screen reader reads and Tab moves in, drifts from the screen's.
 * A cell that holds the focus is never moved (moving a node drops its focus): the others
 * are moved around it.
 */
function reorder(root: Element, rowSelector: string) {
  const rows = Array.from(root.querySelectorAll(rowSelector));
  if (rows.length < 2) return;
  const container = commonParent(rows);
  if (!container) return;
  const cells = Array.from(container.children);
  const top = new Map(cells.map((c) => [c, c.getBoundingClientRect().top]));
  const wanted = [...cells].sort((a, b) => top.get(a)! - top.get(b)!);
  if (wanted.every((c, i) => c === cells[i])) return;
  const focused = document.activeElement;
  const pinned = wanted.find((c) => focused !== null && c.contains(focused)) ?? null;
  const at = pinned ? wanted.indexOf(pinned) : -1;
  // Before the pinned cell, in order; after it, in order.
  wanted.forEach((cell, i) => {
    if (cell === pinned) return;
    if (pinned && i < at) container.insertBefore(cell, pinned);
    else container.appendChild(cell);
  });
}

/**
 * Keeps the reading and tab order of a recycling list (rows matching `rowSelector` under
 * `root`, while `shown`) on its screen order, after every change of its cells or places.
 */
export function useReadingOrder(
  root: RefObject<unknown>,
  rowSelector: string,
  shown: boolean,
): void {
  useEffect(() => {
    const node = root.current;
    if (!(node instanceof Element)) return;
    let queued = false;
    const run = () => {
      queued = false;
      reorder(node, rowSelector);
    };
    const observer = new MutationObserver(() => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(run);
    });
    observer.observe(node, { childList: true, subtree: true, attributeFilter: ['style'] });
    run();
    return () => observer.disconnect();
  }, [root, rowSelector, shown]);
}
