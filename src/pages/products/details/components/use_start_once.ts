import { useEffect, useRef } from 'react';

/**
 * Starts the reads of a component once per instance, even when development checks mount it twice:
 * `alive()` tells the result handlers whether the component is still shown.
 */
export function useStartOnce(start: (alive: () => boolean) => void): void {
  const started = useRef(false);
  const mounted = useRef(false);
  const startRef = useRef(start);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      startRef.current(() => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, []);
}
