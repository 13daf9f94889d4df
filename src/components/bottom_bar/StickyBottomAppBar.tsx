import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { keyboardInset } from './bar_buttons';

function currentInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  return keyboardInset(window.innerHeight, vv ? { height: vv.height, offsetTop: vv.offsetTop } : null);
}

/** The on-screen keyboard's height, following it as it opens and closes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(currentInset);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(currentInset());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Keeps the given bar above the on-screen keyboard (the conversation page's input bar). */
export function StickyBottomAppBar({ bottomAppBar }: { bottomAppBar: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <Box data-testid="sticky-bottom-app-bar" style={{ transform: inset ? `translateY(-${inset}px)` : undefined }}>
      {bottomAppBar}
    </Box>
  );
}
