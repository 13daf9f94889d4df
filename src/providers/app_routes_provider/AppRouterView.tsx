import { RouterView } from './RouterView';
import { buildRoutePage } from './route_table';
import { useRouter } from './router_provider';

/** The app's router drawn with the app's route table. */
export function AppRouterView() {
  return <RouterView router={useRouter()} buildRoute={buildRoutePage} />;
}
