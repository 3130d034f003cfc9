import { useCallback, useRef, useState } from 'react';

/**
 * One question at a time to a view the page mounts (a sheet, a page over the room): `ask`
 * shows it with its argument and resolves with its answer, or null when it is dismissed or
 * asked again meanwhile; `answer` closes it.
 */
export function useAskOnce<A, T>(): {
  asked: A | null;
  ask: (arg: A) => Promise<T | null>;
  answer: (value: T | null) => void;
} {
  const [asked, setAsked] = useState<{ arg: A } | null>(null);
  const waiting = useRef<((v: T | null) => void) | null>(null);
  const answer = useCallback((value: T | null) => {
    setAsked(null);
    const done = waiting.current;
    waiting.current = null;
    done?.(value);
  }, []);
  const ask = useCallback(
    (arg: A) =>
      new Promise<T | null>((resolve) => {
        waiting.current?.(null);
        waiting.current = resolve;
        setAsked({ arg });
      }),
    [],
  );
  return { asked: asked?.arg ?? null, ask, answer };
}
