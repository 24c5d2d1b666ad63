/**
 * Pull to refresh. `useYenile` fetches again the reads a screen passes (its own keys)
 * and shows the spinner until all have answered; `useYenileIs` does the same for any
 * work (the dashboard marks the whole cache stale and waits). A pull while one runs
 * does not start a second.
 */
import { useCallback, useRef, useState } from 'react';

import type { Yenile } from '../cerceve';

type Yenilenir = { refetch?: () => Promise<unknown> };

export function useYenileIs(is: () => Promise<unknown>): Yenile {
  const [yenileniyor, setYenileniyor] = useState(false);
  const suruyor = useRef(false);
  const isRef = useRef(is);
  isRef.current = is;
  const yap = useCallback(() => {
    if (suruyor.current) return;
    suruyor.current = true;
    setYenileniyor(true);
    // A failure shows in the read itself (its failure state); the spinner just stops.
    void isRef
      .current()
      .catch(() => undefined)
      .finally(() => {
        suruyor.current = false;
        setYenileniyor(false);
      });
  }, []);
  return { yenileniyor, yap };
}

export function useYenile(...okumalar: Yenilenir[]): Yenile {
  const ref = useRef(okumalar);
  ref.current = okumalar;
  return useYenileIs(() => Promise.all(ref.current.map((o) => o.refetch?.())));
}
