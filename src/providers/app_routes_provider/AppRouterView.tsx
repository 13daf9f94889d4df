/*
 * Joins the shared router to page drawing: one loaded-module check both decides whether the first
 * stack may be drawn in slices and is handed to the warm-up, and a page that fails to draw is
 * recorded with the crash reporter as fatal.
 */
import { firstPageDrawn } from '../../helpers/boot_splash';
import { crashReporter } from '../../instances/backend';
import { PageWarmup } from './page_warmup';
import { RouterView } from './RouterView';
import { buildRoutePage, routePageLoaded } from './route_table';
import { useRouter } from './router_provider';

/** The app's router drawn with the app's route table. */
export function AppRouterView() {
  const router = useRouter();
  return (
    <>
      <RouterView
        router={router}
        buildRoute={buildRoutePage}
        onPageError={(error, stack) => void crashReporter().recordFrameworkError({ error, context: stack, fatal: true })}
        onFirstDrawn={firstPageDrawn}
        drawsInSlices={routePageLoaded}
      />
      <PageWarmup buildRoute={buildRoutePage} canDraw={routePageLoaded} isOpen={(location) => router.entries.some((e) => e.location === location)} />
    </>
  );
}
