/*
 * Mounts a small component under strict mode and checks that a self-disposing loader goes from
 * loading to data with a single run.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { createProviderStore, selfDisposingLoader, useProviderState } from '.';
import type { AsyncProvider } from './provider_types';

function Shown({ provider }: { provider: AsyncProvider<string> }) {
  const state = useProviderState(provider);
  if (state.state === 'loading') return <p>cargando</p>;
  if (state.state === 'hasError') return <p>error</p>;
  return <p>{state.data}</p>;
}

describe('watching from a screen', () => {
  it('shows loading, then the data of one load, although strict mode mounts the screen twice', async () => {
    let loads = 0;
    const loader = selfDisposingLoader(async () => `carga ${++loads}`);
    render(
      <StrictMode>
        <Provider store={createProviderStore()}>
          <Shown provider={loader} />
        </Provider>
      </StrictMode>,
    );
    // The load is async, so the first render cannot have its data yet.
    expect(screen.getByText('cargando')).toBeInTheDocument();
    expect(await screen.findByText('carga 1')).toBeInTheDocument();
    // Disposal runs on a zero-delay timer after the last watcher leaves; waiting 10 ms lets one
    // left pending fire and raise the count.
    await new Promise((r) => setTimeout(r, 10));
    expect(loads).toBe(1);
  });
});
