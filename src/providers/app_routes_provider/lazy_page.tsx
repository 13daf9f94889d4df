import { createElement, lazy, Suspense, type Attributes, type ComponentType } from 'react';
import { Box, CircularProgress } from '@mui/material';

/** Drawn while a page's module is being fetched. */
function PageLoading() {
  return (
    <Box data-testid="page-loading" sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

/**
 * A page whose module is fetched the first time its route is opened, so the entry script holds only
 * the shell. `load` imports the page's module; `name` is the export that holds the page.
 */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  const Lazy = lazy<ComponentType<P>>(async () => ({ default: (await load())[name] }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        {createElement(Lazy, props as P & Attributes)}
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${name})`;
  return LazyPage;
}
