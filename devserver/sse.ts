import type { Ctx } from './http';

export interface SseStream {
  /** Writes one event: an optional id line and the data as one `data:` line (JSON-encoded when not text). */
  send(data: unknown, id?: string): void;
  /** Writes raw text as it is (for tests of the client's line parser). */
  raw(text: string): void;
  /** Ends the stream cleanly. */
  end(): void;
  /** Breaks the connection without ending the body. */
  destroy(): void;
  readonly closed: boolean;
  onClose(listener: () => void): void;
}

/** Answers the request as a server-sent-event stream. */
export function openSse(ctx: Ctx, heartbeatMs = 15000): SseStream {
  const { res, req } = ctx;
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.write(': open\n\n');
  let closed = false;
  const listeners: (() => void)[] = [];
  const beat = setInterval(() => {
    if (!closed) res.write(': ping\n\n');
  }, heartbeatMs);
  const close = () => {
    if (closed) return;
    closed = true;
    clearInterval(beat);
    for (const l of listeners) l();
  };
  req.on('close', close);
  res.on('close', close);
  return {
    send(data, id) {
      if (closed) return;
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      res.write(`${id !== undefined ? `id: ${id}\n` : ''}data: ${text}\n\n`);
    },
    raw(text) {
      if (!closed) res.write(text);
    },
    end() {
      if (closed) return;
      res.end();
      close();
    },
    destroy() {
      res.socket?.destroy();
      close();
    },
    get closed() {
      return closed;
    },
    onClose(l) {
      listeners.push(l);
    },
  };
}
