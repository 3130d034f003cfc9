/**
 * In-page scroll driver of `npm run bench:room`, the same for the room and the plain list.
 * It scrolls a list towards its oldest end at a steady speed (by time, not by frame, so a
 * slow frame is a dropped frame and not a slower scroll), counts the frames, and times each
 * older page from its request, and from its answer, to the frame that shows the row just
 * above the old top.
 * Plain browser script, loaded as text into the page.
 */
(() => {
  const FRAME = 1000 / 60;

  /** The element that scrolls: the one named or the first scrolling element inside it. */
  function scrollerIn(selector) {
    const root = document.querySelector(selector);
    if (!root) throw new Error(`no ${selector} in the page`);
    const scrolls = (el) => {
      const y = getComputedStyle(el).overflowY;
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight;
    };
    if (scrolls(root)) return root;
    for (const el of root.querySelectorAll('*')) if (scrolls(el)) return el;
    throw new Error(`nothing scrolls in ${selector}`);
  }

  const rowOf = (id) => document.querySelector(`[data-testid="chat-message-${id}"]`);
  const shown = (id) => {
    const el = rowOf(id);
    return !!el && el.getBoundingClientRect().height > 0;
  };

  /**
   * Scrolls from where the list stands to its oldest end, or until `maxPages` older pages
   * are shown. Resolves with frames, dropped frames, the pages'
   * times and the time spent standing at the top waiting for a page.
   */
  function scrollToOldest({ selector, speed, oldestId, maxPages, timeoutMs }) {
    const scroller = scrollerIn(selector);
    const pages = new Map();
    const seen = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const m = /[?&]before_id=(\d+)/.exec(e.name);
        if (m && e.name.includes('/messages?') && !pages.has(m[1]))
          pages.set(m[1], {
            beforeId: Number(m[1]),
            start: e.startTime,
            answered: e.responseEnd,
            shownAt: null,
          });
      }
    });
    seen.observe({ type: 'resource', buffered: false });
    return new Promise((resolve, reject) => {
      let first = null;
      let last = null;
      let frames = 0;
      let dropped = 0;
      let stalled = 0;
      const step = (ts) => {
        const now = performance.now();
        if (first === null) first = last = ts;
        const dt = ts - last;
        if (dt > 1.5 * FRAME) dropped += Math.round(dt / FRAME) - 1;
        if (scroller.scrollTop <= 0 && last !== first) stalled += dt;
        last = ts;
        frames++;
        for (const p of pages.values()) {
          if (p.shownAt === null && shown(p.beforeId - 1)) p.shownAt = now;
        }
        scroller.scrollTop = Math.max(0, scroller.scrollTop - (speed * dt) / 1000);
        const done = [...pages.values()].filter((p) => p.shownAt !== null).length;
        // The oldest row is looked up only at the top: a lookup costs most in the longest list.
        const finished =
          (maxPages > 0 && done >= maxPages) || (scroller.scrollTop <= 0 && shown(oldestId));
        if (finished || ts - first > timeoutMs) {
          seen.disconnect();
          if (!finished) {
            reject(new Error(`scrolling stopped after ${timeoutMs} ms with ${done} pages shown`));
            return;
          }
          const shownPages = [...pages.values()].filter((p) => p.shownAt !== null);
          resolve({
            ms: ts - first,
            frames,
            dropped,
            stalledMs: stalled,
            pages: shownPages.map((p) => ({
              beforeId: p.beforeId,
              ms: p.shownAt - p.start,
              afterAnswer: p.shownAt - p.answered,
            })),
            rows: document.querySelectorAll('[data-testid^="chat-message-"]').length,
          });
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  }

  window.__roomBench = { scrollToOldest, shown };
})();
