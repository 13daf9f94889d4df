import { firstPageDrawn } from '../../helpers/boot_splash';
import { crashReporter } from '../../instances/backend';
import { RouterView } from './RouterView';
import { buildRoutePage, routePageLoaded } from './route_table';
import { useRouter } from './router_provider';

/** The app's router drawn with the app's route table. */
export function AppRouterView() {
  return (
    <RouterView
      router={useRouter()}
      buildRoute={buildRoutePage}
      onPageError={(error, stack) => void crashReporter().recordFrameworkError({ error, context: stack, fatal: true })}
      onFirstDrawn={firstPageDrawn}
      drawsInSlices={routePageLoaded}
    />
  );
}
