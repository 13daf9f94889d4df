import { Box, keyframes } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { AppColors } from '../helpers/colors';
import { useCurrentEntry } from '../providers/app_routes_provider/entry_context';
import { useRouter } from '../providers/app_routes_provider/router_provider';

const FADE_MS = 500;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface OpenContainerWrapperProps {
  /** Draws the card; it gets the action that opens the page and decides when to call it. */
  closedBuilder: (open: () => void) => ReactNode;
  /** Runs when the opened page closes. */
  onClosed?: () => void;
  openPage: ReactNode;
  closedColor?: string;
  /** What the page waits for before it is opened (its module, see `pagePrepared`). */
  prepare?: () => Promise<unknown>;
}

/** A card that opens a page over itself with a fade (product cards into product details). */
export function OpenContainerWrapper({ closedBuilder, onClosed, openPage, closedColor = AppColors.appBgColor, prepare }: OpenContainerWrapperProps) {
  const scope = useCurrentEntry();
  const appRouter = useRouter();
  const router = scope?.router ?? appRouter;
  // A second tap while the page is opening or open must not stack a second copy of it.
  const open = useRef(false);
  const push = () =>
    void router
      .pushPage({
        transition: 'none',
        render: () => (
          <Box sx={{ minHeight: '100%', backgroundColor: '#FFFFFF', animation: `${fadeIn} ${FADE_MS}ms ease` }}>{openPage}</Box>
        ),
      })
      .then(() => {
        open.current = false;
        onClosed?.();
      });
  const openAction = () => {
    if (open.current) return;
    open.current = true;
    if (prepare) void prepare().then(push, push);
    else push();
  };
  return <Box sx={{ backgroundColor: closedColor, borderRadius: '4px', overflow: 'hidden', boxShadow: 'none' }}>{closedBuilder(openAction)}</Box>;
}
