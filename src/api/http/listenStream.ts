export interface StreamHandlers<T> {
  onEvent(value: T): void;
  onError(error: unknown): void;
  onDone(): void;
}

export interface StreamSubscription {
  /** Stops the stream: no handler is called afterwards. Resolves once reading has stopped. */
  cancel(): Promise<void>;
}

/**
 * Reads a stream of values opened with a cancel signal, handing each to the handlers:
 * values, then an error or the end. Cancelling aborts the signal and stops at once, even
 * while the stream waits for its next value.
 */
export function listenStream<T>(
  open: (signal: AbortSignal) => AsyncIterable<T>,
  handlers: StreamHandlers<T>,
): StreamSubscription {
  const ac = new AbortController();
  let iterator: AsyncIterator<T> | null = null;
  const aborted = new Promise<'aborted'>((resolve) =>
    ac.signal.addEventListener('abort', () => resolve('aborted')),
  );
  const reading = (async () => {
    try {
      iterator = open(ac.signal)[Symbol.asyncIterator]();
      for (;;) {
        const next = await Promise.race([iterator.next(), aborted]);
        if (next === 'aborted') return;
        if (next.done) {
          handlers.onDone();
          return;
        }
        handlers.onEvent(next.value);
        if (ac.signal.aborted) return;
      }
    } catch (e) {
      if (!ac.signal.aborted) handlers.onError(e);
    }
  })();
  return {
    async cancel() {
      if (!ac.signal.aborted) {
        ac.abort();
        try {
          void iterator?.return?.()?.catch(() => {});
        } catch {
          // An iterator that cannot be told to stop is left to end with its signal.
        }
      }
      await reading;
    },
  };
}
