import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the component is mounted, for late answers to check before they set state. It is set
 * again on each set-up, since StrictMode tears effects down and sets them up once more.
 */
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
