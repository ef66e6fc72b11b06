import { useEffect, useRef, useState } from 'react';

import { RequestGeneration } from '../../../core/notifier/request_generation';
import { useMounted } from '../../../shared/ui/use_mounted';

export type ReadResult<T> = { ok: true; value: T } | { ok: false };

/**
 * Reads once when a sheet opens and again for each new `round` (a reload after an action), and
 * hands the newest answer to `take` while the sheet is open. Re-renders read nothing, nor does
 * StrictMode's second set-up of the effect.
 */
export function useOpeningRead<T>(read: () => Promise<T>, take: (result: ReadResult<T>) => void, round = 0): void {
  const mounted = useMounted();
  const [requests] = useState(() => new RequestGeneration());
  const readRound = useRef<number | null>(null);
  useEffect(() => {
    if (readRound.current === round) return;
    readRound.current = round;
    const current = requests.next();
    const deliver = (result: ReadResult<T>) => {
      if (current() && mounted.current) take(result);
    };
    read().then(
      (value) => deliver({ ok: true, value }),
      () => deliver({ ok: false }),
    );
    // the read and its receiver are those of the render that asked; a new round asks again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round]);
}
