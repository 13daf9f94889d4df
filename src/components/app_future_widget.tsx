import { Box } from '@mui/material';
import { useAtomValue, type Atom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, type ReactNode } from 'react';
import { Loading } from './loading';

export interface AppFutureWidgetProps<T> {
  /** An atom whose value is, or resolves to, what the builder shows. */
  provider: Atom<T | Promise<T>>;
  builder: (value: T) => ReactNode;
}

/** Shows a provider's value: `Loading` while it loads, an empty box when it fails. */
export function AppFutureWidget<T>({ provider, builder }: AppFutureWidgetProps<T>) {
  const state = useAtomValue(loadable(provider));
  const error = state.state === 'hasError' ? state.error : null;
  useEffect(() => {
    if (error !== null) console.error('AppFutureWidget: the provider failed', error);
  }, [error]);
  if (state.state === 'loading') return <Loading />;
  if (state.state === 'hasError') return <Box data-testid="app-future-empty" />;
  return <>{builder(state.data as T)}</>;
}
