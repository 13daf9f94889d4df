import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import type { ProductModel } from '../../../models/product';
import { repeatedFailure } from '../../../providers/app_routes_provider/lazy_page';

/** The longest the panel's code waits for the first picture: a large picture must not hold the buttons back. */
export const PANEL_WAIT_MS = 1000;

type Panel = ComponentType<{ product: ProductModel }>;

export interface PanelLoad {
  /** The panel, once its code is there. */
  Panel: Panel | null;
  /** The code could not be fetched; `retry` asks again. */
  failed: boolean;
  /** Starts fetching the panel's code; later calls do nothing while it is on its way or there. */
  load(): void;
  retry(): void;
}

/**
 * The panel of the shared product page, fetched on demand: `load` once the first picture is shown,
 * or by itself `PANEL_WAIT_MS` after `waiting` turns true, whichever comes first.
 */
export function usePanel(waiting: boolean): PanelLoad {
  const [Panel, setPanel] = useState<Panel | null>(null);
  const [failed, setFailed] = useState(false);
  const started = useRef(false);
  const failures = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = useCallback(() => {
    if (started.current) return;
    started.current = true;
    setFailed(false);
    import('./product_panel').then(
      // Drawn as a transition: React yields to the browser while it builds the panel, so a tap on
      // the pictures is not kept waiting behind one long piece of work.
      (module) => live.current && startTransition(() => setPanel(() => module.ProductPanel)),
      (e: unknown) => {
        console.debug('product panel:', e);
        started.current = false;
        // A browser that keeps a failed module import never asks the network again: once the retry
        // has failed too while online, only reloading the page can fetch it (as for pages).
        if (++failures.current > 1 && repeatedFailure.online()) repeatedFailure.reload();
        else if (live.current) setFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(load, PANEL_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting, load]);

  return useMemo(() => ({ Panel, failed, load, retry: load }), [Panel, failed, load]);
}
