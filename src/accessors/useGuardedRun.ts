import { useCallback, useRef, useState } from 'react';

/**
 * One run at a time for a holder. The guard is set at the call, before the
 * redraw that shows `busy`, so a second press in between starts nothing.
 */
export function useGuardedRun() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) {
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
