import { Box } from '@mui/material';
import { lazy, Suspense, useCallback, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { CustomAppBar } from '../components/custom_app_bar';
import { LoadingIndicatorDialog } from '../components/loading_indicator';
import { AppColors } from '../helpers/colors';
import { useBackHandler, useCurrentEntry } from '../providers/app_routes_provider/entry_context';
import type { AppRouter } from '../providers/app_routes_provider/router';
import { useRouter } from '../providers/app_routes_provider/router_provider';
import { backStep } from './back_rule';
import { DefaultBottomBar } from './default_bottom_bar';

// Only the pages that have a side menu fetch the drawer's module.
const Drawer = lazy(() => import('@mui/material/Drawer'));

/** What a page reaches through `scaffoldKey`. */
export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

export interface MainLayoutProps {
  body: ReactNode;
  /** Builds the app's green bar with this title and the back rule, unless `appBar` is given. */
  title?: string;
  appBar?: ReactNode;
  drawer?: ReactNode;
  /** The edge the drawer opens from; the leading one unless told. */
  drawerAnchor?: 'left' | 'right';
  /** Absent: the app's bottom bar. `null`: no bar at all. */
  bottomNavigationBar?: ReactNode;
  scaffoldKey?: Ref<ScaffoldHandle>;
  floatingActionButton?: ReactNode;
}

/** Runs the back rule for the page the calling component is drawn in. */
export function useBackAction(): () => void {
  const scope = useCurrentEntry();
  const appRouter = useRouter();
  const router: AppRouter = scope?.router ?? appRouter;
  const routeName = scope?.entry.kind === 'route' ? (scope.entry.match?.name ?? null) : null;
  return useCallback(() => {
    // A blocking operation is running: Back waits for it like every other input.
    if (LoadingIndicatorDialog.isShowing()) return;
    if (backStep(routeName, router.canPop()) === 'pop') router.pop();
    else void router.push('/');
  }, [router, routeName]);
}

/** The page scaffold: app bar, body, drawer, floating button, bottom bar, and the app-wide Back. */
export function MainLayout({ body, title, appBar, drawer, drawerAnchor = 'left', bottomNavigationBar, scaffoldKey, floatingActionButton }: MainLayoutProps) {
  const back = useBackAction();
  useBackHandler(back);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's modal hides its siblings from assistive technology inside this layout only: left
  // to the document, it would hide the app's root, the drawer included.
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  useImperativeHandle(scaffoldKey, () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }), []);

  const bar = appBar ?? (title !== undefined ? CustomAppBar.draw(back, title) : null);
  const bottom = bottomNavigationBar === undefined ? <DefaultBottomBar /> : bottomNavigationBar;
  return (
    <Box
      ref={setFrame}
      sx={{
        // dvh follows the on-screen keyboard, so the body shrinks instead of hiding under it.
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.appBgColor,
        position: 'relative',
      }}
    >
      {bar}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {body}
      </Box>
      {floatingActionButton && <Box sx={{ position: 'absolute', right: 16, bottom: 88, zIndex: 2 }}>{floatingActionButton}</Box>}
      {bottom}
      {drawer !== undefined && (
        <Suspense fallback={null}>
          <Drawer anchor={drawerAnchor} open={drawerOpen} onClose={() => setDrawerOpen(false)} disablePortal ModalProps={{ keepMounted: true, container: frame }}>
            {drawer}
          </Drawer>
        </Suspense>
      )}
    </Box>
  );
}
