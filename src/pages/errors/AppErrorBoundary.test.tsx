/*
 * Drives the error boundary through a whole cycle: a child throws while rendering, the error is
 * reported once and the error page appears, then a retry draws the child normally.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary } from './AppErrorBoundary';

/**
 * Lives outside the component so the test can repair it between renders.
 */
let broken = true;
function Fragile() {
  const [label] = useState('contenido');
  if (broken) throw new Error('render failed');
  return <p>{label}</p>;
}

describe('AppErrorBoundary', () => {
  afterEach(cleanup);

  it('reports a drawing error with its component stack and shows the Spanish error page; retry draws again', async () => {
    // Silences the expected console output, since both React and the boundary log the caught
    // error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reports: Array<[unknown, string | null]> = [];
    broken = true;
    render(
      <AppErrorBoundary onError={(e, stack) => reports.push([e, stack])}>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Algo salió mal');
    expect(reports).toHaveLength(1);
    expect(String(reports[0][0])).toContain('render failed');
    expect(reports[0][1]).toContain('Fragile');
    // Must change before the click: retrying renders Fragile again, and it would throw once more.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText('contenido')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
