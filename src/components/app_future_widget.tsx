import { Box } from '@mui/material';
import { atom, useAtomValue, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, type ReactNode } from 'react';
import { Loading } from './loading';

export interface AppFutureWidgetProps<T> {
  /** An atom whose value is, or resolves to, what the builder shows. */
  provider: Atom<T | Promise<T>>;
  builder: (value: T) => ReactNode;
}

type Outcome<T> = { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

const LOADING = { state: 'loading' } as const;
const outcomes = new WeakMap<Atom<unknown>, Atom<Outcome<unknown>>>();

/** The provider's state as a value: a failure becomes data to show, not an error thrown at the page. */
function outcomeOf<T>(provider: Atom<T | Promise<T>>): Atom<Outcome<T>> {
  let cached = outcomes.get(provider);
  if (!cached) {
    const settled = atom((get): Outcome<T> | Promise<Outcome<T>> => {
      try {
        const value = get(provider);
        if (!(value instanceof Promise)) return { state: 'hasData', data: value };
        return value.then(
          (data): Outcome<T> => ({ state: 'hasData', data }),
          (error: unknown): Outcome<T> => ({ state: 'hasError', error }),
        );
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    cached = unwrap(settled, () => LOADING) as Atom<Outcome<unknown>>;
    outcomes.set(provider, cached);
  }
  return cached as Atom<Outcome<T>>;
}

/** Shows a provider's value: `Loading` while it loads, an empty box when it fails. */
export function AppFutureWidget<T>({ provider, builder }: AppFutureWidgetProps<T>) {
  const outcome = useAtomValue(outcomeOf(provider));
  const error = outcome.state === 'hasError' ? outcome.error : null;
  useEffect(() => {
    if (error !== null) console.error('AppFutureWidget: the provider failed', error);
  }, [error]);
  if (outcome.state === 'loading') return <Loading />;
  if (outcome.state === 'hasError') return <Box data-testid="app-future-empty" />;
  return <>{builder(outcome.data)}</>;
}
