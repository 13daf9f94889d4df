/**
 * The app-wide Back: it never leaves the app. The profile page always returns to home (above it),
 * any other page goes back when there is a page below, and the first page of the stack opens home.
 */
export type BackStep = 'pop' | 'home';

export function backStep(routeName: string | null | undefined, canPop: boolean): BackStep {
  if (routeName === 'profile') return 'home';
  return canPop ? 'pop' : 'home';
}
