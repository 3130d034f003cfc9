/**
 * The anchor of `npm run bench:room`: the same room's rows as plain divs in one scrolling
 * div, fetched page by page from the same server. Each row holds what the room's bubble
 * shows: author, reply preview, body, image, bot card, reactions and time, with a day
 * line above the first message of a day. An older page is put above the rows when the
 * list comes within 400 px of its top, keeping the rows in view where they were.
 * Plain browser script, loaded as text into the page.
 */
(() => {
  const PAGE = 50;
  const OLDER_PX = 400;

  const el = (tag, style, text) => {
    const e = document.createElement(tag);
    if (style) e.style.cssText = style;
    if (text !== undefined) {
      e.textContent = text;
      e.dir = 'auto';
    }
    return e;
  };
  const day = (iso) => iso.slice(0, 10);

  function card(meta) {
    const bot = meta && meta.bot;
    if (!bot) return null;
    const box = el('div', 'margin-top:6px;padding:8px;border:1px solid #ddd;border-radius:8px');
    if (bot.ops_visit) {
      const v = bot.ops_visit;
      box.append(el('div', 'font-weight:700', v.title), el('div', '', v.place));
      for (const s of v.steps || [])
        box.append(el('div', 'font-size:13px', `${s.label}: ${s.state}`));
    } else if (bot.live_metric) {
      const m = bot.live_metric;
      box.append(
        el('div', 'font-weight:700', m.title.en),
        el('div', 'font-size:22px', String(m.value)),
      );
    }
    return box;
  }

  function row(m, dayLine) {
    const r = el('div', 'padding:3px 8px');
    if (dayLine)
      r.append(el('div', 'text-align:center;margin:8px;font-size:12px', day(m.created_at)));
    const b = el(
      'div',
      'max-width:80%;padding:8px 12px;border:1px solid #ddd;border-radius:16px;background:#fff',
    );
    b.dataset.testid = `chat-message-${m.id}`;
    b.append(el('div', 'font-size:13px;font-weight:700;color:#6d3ef2', m.author_display_name));
    if (m.reply_preview)
      b.append(
        el(
          'div',
          'border-inline-start:3px solid #6d3ef2;padding:4px 8px;font-size:12px',
          m.reply_preview.body,
        ),
      );
    const a = m.attachment;
    if (a && a.mime_type.startsWith('image/')) {
      const img = el('img', 'width:220px;height:220px;object-fit:cover;display:block');
      img.src = a.download_url;
      b.append(img);
    } else {
      b.append(el('div', 'white-space:pre-wrap', m.body));
    }
    const c = card(m.metadata_json);
    if (c) b.append(c);
    if (m.reactions.length) {
      const rs = el('div', 'display:flex;gap:4px;margin-top:6px');
      for (const x of m.reactions)
        rs.append(
          el(
            'span',
            'border:1px solid #ddd;border-radius:12px;padding:2px 8px;font-size:12px',
            `${x.emoji} ${x.count}`,
          ),
        );
      b.append(rs);
    }
    b.append(el('div', 'font-size:11px;text-align:end', m.created_at.slice(11, 16)));
    r.append(b);
    return r;
  }

  /** Rows of a page, oldest first; `before` is the day of the row after the page. */
  function rows(messages) {
    const frag = document.createDocumentFragment();
    let prev = null;
    for (const m of messages) {
      frag.append(row(m, day(m.created_at) !== prev));
      prev = day(m.created_at);
    }
    return frag;
  }

  let list = null;

  /** Shows the room's newest page at the bottom of a new list; resolves when it is laid out. */
  async function open(roomId) {
    close();
    const box = el('div', 'height:100vh;overflow-y:auto;background:#f4f4f8;font:15px sans-serif');
    box.dataset.testid = 'plain-timeline';
    document.body.append(box);
    const state = { box, oldest: null, hasMore: true, loading: false };
    list = state;
    const load = async (beforeId) => {
      const q = beforeId === null ? '' : `&before_id=${beforeId}`;
      const res = await fetch(`/api/chat/rooms/${roomId}/messages?limit=${PAGE}${q}`);
      if (!res.ok) throw new Error(`the page answered ${res.status}`);
      return res.json();
    };
    const first = await load(null);
    box.append(rows(first.messages));
    state.oldest = first.messages[0].id;
    state.hasMore = first.has_more;
    box.scrollTop = box.scrollHeight;
    state.onScroll = () => {
      if (state.loading || !state.hasMore || box.scrollTop > OLDER_PX) return;
      state.loading = true;
      void load(state.oldest).then((page) => {
        if (list !== state) return;
        const height = box.scrollHeight;
        box.prepend(rows(page.messages));
        box.scrollTop += box.scrollHeight - height;
        state.oldest = page.messages[0].id;
        state.hasMore = page.has_more;
        state.loading = false;
      });
    };
    box.addEventListener('scroll', state.onScroll);
  }

  /** Takes the list away with its listener. */
  function close() {
    if (!list) return;
    list.box.removeEventListener('scroll', list.onScroll);
    list.box.remove();
    list = null;
  }

  window.__plainRoom = { open, close };
})();
