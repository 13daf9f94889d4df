import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { toastAtom } from '../../../components/show_snackbar';
import { Comuna } from '../../../models/comuna';
import { User } from '../../../models/user';
import type { WriteData } from '../../../platform/firestore';
import { Timestamp } from '../../../platform/firestore/timestamp';
import type { DocumentData } from '../../../platform/firestore/values';
import { writeCell } from '../../../providers/kinds';
import type { StackEntry } from '../../../providers/app_routes_provider/page_stack';
import type { AppRouter } from '../../../providers/app_routes_provider/router';
import { appRouter } from '../../../providers/app_routes_provider/router_provider';
import { RouterView } from '../../../providers/app_routes_provider/RouterView';
import { preloadPage } from '../../../providers/app_routes_provider/lazy_page';
import { buildRoutePage, routeTable } from '../../../providers/app_routes_provider/route_table';
import { comunaProvider } from '../../../providers/region_provider';
import { appStore } from '../../../providers/store';
import { userProvider } from '../../../providers/user_providers';
import { startProviderBackend, type ProviderBackend } from '../../../providers/testing/provider_backend';

export const NUNOA = new Comuna({ id: 13120, name: 'Ñuñoa', stateId: '13' });

/** The pages drawn for real; any other location is a placeholder naming it, so saves can leave. */
const PAGES = ['/profile_update', '/profile_register'];
const drawn = (entry: StackEntry) =>
  PAGES.some((p) => entry.location.startsWith(p)) ? buildRoutePage(entry) : <p data-page="elsewhere">{entry.location}</p>;

export interface ProfilePages {
  env: ProviderBackend;
  /** A new account, signed in, whose stored profile is a natural person's with these fields on top. */
  member(name: string, profile?: Record<string, unknown>): Promise<string>;
  /**
   * The app's router (the one the pages use) gone to the first location, with the others pushed on
   * it, and the real page of the profile routes drawn.
   */
  open(location: string, ...above: string[]): Promise<AppRouter>;
  /** The profile as the backend holds it. */
  stored(uid: string): DocumentData | null;
  /** The message of the toast on screen, if any. */
  toast(): string | null;
  /** Unmounts and forgets the held profile, commune and toast, as a fresh start of the app. */
  reset(): void;
}

/** The profile pages on the real local backend, with its access rules and accounts. */
export async function startProfilePages(): Promise<ProfilePages> {
  const env = await startProviderBackend();
  const router = appRouter();
  // The pages' modules load with the set-up: a test's first opening then waits only on its reads.
  await Promise.all([router.start(), preloadPage(routeTable.profile_update.component), preloadPage(routeTable.profile_register.component)]);
  return {
    env,
    async member(name, profile = {}) {
      const uid = await env.signUp(name);
      const base = new User({
        id: uid,
        email: `${name}@example.test`,
        name: 'Paula',
        realname: 'Paula',
        surname: 'Muñoz',
        phone: '+56911112222',
        personType: 'Natural',
        status: 'active',
        termconditions: true,
        comuna: NUNOA,
        birthDate: Timestamp.fromDate(new Date(1990, 4, 17)),
      });
      env.seed({ [`users/${uid}`]: { ...base.toJson(), ...profile } as WriteData });
      return uid;
    },
    async open(location, ...above) {
      render(
        <Provider store={appStore}>
          <RouterView router={router} buildRoute={drawn} />
        </Provider>,
      );
      await act(() => router.go(location));
      for (const l of above) {
        void router.push(l);
        await act(() => router.settled());
      }
      return router;
    },
    stored: (uid) => env.backend.store.get(`users/${uid}`).data ?? null,
    toast: () => appStore.get(toastAtom)?.message ?? null,
    reset() {
      cleanup();
      writeCell(userProvider, null);
      writeCell(comunaProvider, null);
      appStore.set(toastAtom, null);
    },
  };
}
