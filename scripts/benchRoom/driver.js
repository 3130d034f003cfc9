/**
 * In-page scroll driver of `npm run bench:room`, the same for the room and the plain list.
 * It scrolls a list towards its oldest end at a steady speed (by time, not by frame, so a
 * slow frame is a dropped frame and not a slower scroll), counts the frames, and times each
 * older page from its request, and from its answer, to the frame that shows its newest row
 * (the one just above the old top).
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

  /**
   * The smallest `scrollTop` of a scroller, read again each time: 0, or below 0 where the
   * scroller lays its content out from the bottom (its origin is then the bottom end).
   */
  function topOf(el) {
    const fromBottom = getComputedStyle(el).flexDirection === 'column-reverse';
    return () => (fromBottom ? el.clientHeight - el.scrollHeight : 0);
  }

  const rowOf = (id) => document.querySelector(`[data-testid="chat-message-${id}"]`);
  const shown = (id) => {
    const el = rowOf(id);
    return !!el && el.getBoundingClientRect().height > 0;
  };

  /**
   * Scrolls from the newest end to the oldest, or until `maxPages` older pages are shown. The
   * room's ids run without gaps, so the k-th older page is shown when the row `newestId - k *
   * pageSize` is: looked for once a frame, and its request found by its `before_id`. Resolves
   * with frames, dropped frames, each page's times and the time stood at the top.
   */
  function scrollToOldest({ selector, speed, newestId, oldestId, pageSize, maxPages, timeoutMs }) {
    const scroller = scrollerIn(selector);
    const topNow = topOf(scroller);
    const requests = new Map();
    const take = (entries) => {
      for (const e of entries) {
        const m = /[?&]before_id=(\d+)/.exec(e.name);
        if (m && e.name.includes('/messages?') && !requests.has(Number(m[1])))
          requests.set(Number(m[1]), { start: e.startTime, answered: e.responseEnd });
      }
    };
    const seen = new PerformanceObserver((list) => take(list.getEntries()));
    seen.observe({ type: 'resource', buffered: false });
    const shownAt = [];
    const pagesInRoom = Math.ceil((newestId - oldestId + 1) / pageSize) - 1;
    const wanted = maxPages > 0 ? Math.min(maxPages, pagesInRoom) : pagesInRoom;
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
        const top = topNow();
        if (scroller.scrollTop <= top + 0.5 && last !== first) stalled += dt;
        last = ts;
        frames++;
        const next = shownAt.length + 1;
        if (next <= wanted && shown(Math.max(oldestId, newestId - next * pageSize)))
          shownAt.push(now);
        scroller.scrollTop = Math.max(top, scroller.scrollTop - (speed * dt) / 1000);
        const finished =
          shownAt.length >= wanted && (maxPages > 0 || scroller.scrollTop <= top + 0.5);
        if (finished || ts - first > timeoutMs) {
          take(seen.takeRecords());
          seen.disconnect();
          if (!finished) {
            reject(
              new Error(`scrolling stopped after ${timeoutMs} ms, ${shownAt.length} pages shown`),
            );
            return;
          }
          const pages = shownAt.map((at, i) => {
            const beforeId = newestId - (i + 1) * pageSize + 1;
            const r = requests.get(beforeId);
            if (!r) throw new Error(`no request before ${beforeId} was seen`);
            return { beforeId, ms: at - r.start, afterAnswer: at - r.answered };
          });
          resolve({ ms: ts - first, frames, dropped, stalledMs: stalled, pages });
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  }

  window.__roomBench = { scrollToOldest, shown };
})();
