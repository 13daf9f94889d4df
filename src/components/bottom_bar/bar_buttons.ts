/** The route names the bar's buttons lead to ("home" is the route "/"). */
export type BarRoute = 'home' | 'more_categories' | 'chat_room' | 'profile';

export const BAR_ICON_SIZE = 30;
export const IDLE_ICON_COLOR = '#8A8D9F';

/** Whether a button stands for the page the bar is shown on (a page without route name is ""). */
export function isCurrent(route: BarRoute, currentRouteName: string | null | undefined): boolean {
  return (currentRouteName ?? '') === route;
}

/** Buttons that ask anonymous visitors to sign in instead of opening their page. */
export function needsAccount(route: BarRoute): boolean {
  return route !== 'home';
}

/**
 * The keyboard's height: how much of the layout viewport the visual viewport no longer covers at
 * the bottom. Zero when no keyboard is shown (or the browser cannot tell).
 */
export function keyboardInset(layoutHeight: number, viewport: { height: number; offsetTop: number } | null): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}
