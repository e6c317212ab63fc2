import { useEffect, useRef } from 'react';

/** True from the first mount until unmount; false during the first drawing. */
export function useIsMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
