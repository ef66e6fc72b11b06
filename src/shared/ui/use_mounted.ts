import { type RefObject, useEffect, useRef } from 'react';

/** False once the screen has gone, so answers that arrive late write nothing. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
