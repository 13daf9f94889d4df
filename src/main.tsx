import './fonts.css';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { DefaultFirebaseOptions } from './firebase_options';
import { devicePortsOn, noticePortsOn } from './helpers/backend_bindings';
import { removeBootSplash } from './helpers/boot_splash';
import { configureDeviceRegistry } from './helpers/device_registration';
import { configureNoticeDialogs } from './helpers/notice_ports';
import { recordLaunchAddress } from './platform/share_links/launch_address';
import { prefetchLoadingDialog } from './components/loading_indicator';
import { appTheme } from './helpers/theme';
import { yieldToBrowser } from './helpers/yield_to_browser';
import { auth, crashReporter, device, fireStore, initializeBackendApp } from './instances/backend';
import { AppErrorBoundary } from './pages/errors/AppErrorBoundary';
import { appGuardedNavigationDeps, appRedirectDeps } from './providers/app_routes_provider/app_wiring';
import { RouterNotifier } from './providers/app_routes_provider/global_redirect';
import { configureGuardedNavigation } from './providers/app_routes_provider/guarded_navigation';
import { appRouter, configureAppRouter } from './providers/app_routes_provider/router_provider';
import { LIKELY_NEXT_ROUTES, prefetchAfterFirstPage, preloadLocation } from './providers/app_routes_provider/route_prefetch';
import { compileRoutes } from './providers/app_routes_provider/route_paths';
import { appStore } from './providers/store';
import { PexoraApp } from './PexoraApp';

function reportUncaught(error: unknown, context: string | null): void {
  void crashReporter().recordError({ error, context, fatal: true });
}

/** Every error nobody caught goes to the crash reports; a rejected promise is then taken as handled. */
function installErrorHooks(): void {
  window.addEventListener('error', (e) => reportUncaught(e.error ?? e.message, `${e.filename}:${e.lineno}`));
  window.addEventListener('unhandledrejection', (e) => {
    reportUncaught(e.reason, location.pathname);
    e.preventDefault();
  });
}

async function main(): Promise<void> {
  // The modules have just run in one task; the start-up goes on in short tasks of its own, so the
  // browser can draw and answer input in between: the wiring, the theme, the first drawing.
  await yieldToBrowser();
  document.documentElement.lang = 'es';
  document.title = 'Pexora';
  installErrorHooks();
  recordLaunchAddress(location.href);
  await initializeBackendApp(DefaultFirebaseOptions.currentPlatform);

  configureAppRouter({
    redirect: new RouterNotifier(appRedirectDeps()).redirect,
    prepare: (location, extra) => preloadLocation(location, extra),
    onError: (e) => reportUncaught(e, 'router'),
  });
  configureGuardedNavigation(appGuardedNavigationDeps());
  configureDeviceRegistry(devicePortsOn(fireStore(), device()));
  configureNoticeDialogs(noticePortsOn(fireStore(), () => auth().currentUser?.uid ?? null));

  await yieldToBrowser();
  appTheme();
  await yieldToBrowser();
  const root = createRoot(document.getElementById('root')!);
  // As a transition, the first drawing of the shell is done in slices the browser can interrupt.
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppErrorBoundary onError={(error, stack) => void crashReporter().recordFrameworkError({ error, context: stack, fatal: true })}>
          <Provider store={appStore}>
            <PexoraApp />
          </Provider>
        </AppErrorBoundary>
      </StrictMode>,
    ),
  );
  // The first navigation runs the redirect, which needs to know who is signed in; navigations the
  // root asks for meanwhile (start links, taps) wait for it.
  await auth().authStateReady();
  const firstRoute = appRouter().start();
  // The push set-up (permission, token) comes after the first navigation, the next pages' modules
  // once the first page is on screen.
  void firstRoute.finally(() => {
    removeBootSplash();
    void import('./helpers/push_notifications_handler_app')
      .then((push) => push.startPushNotifications(appRouter()))
      .catch((e: unknown) => console.debug('push set-up:', e));
    void prefetchAfterFirstPage(LIKELY_NEXT_ROUTES, [prefetchLoadingDialog, async () => compileRoutes()]);
  });
}

void main();
