import { Origin } from '../../models/origin';

/** Where a form leads after a successful save: a navigation of the router, or closing the page. */
export type NextStep =
  | { kind: 'go'; location: string }
  | { kind: 'push'; location: string }
  | { kind: 'pop' };

const go = (location: string): NextStep => ({ kind: 'go', location });
const push = (location: string): NextStep => ({ kind: 'push', location });
const POP: NextStep = { kind: 'pop' };

/** The profile register: registration continues the onboarding, edits go back where they came from. */
export function profileRegisterNext(origin: Origin, { emailVerified, personType }: { emailVerified: boolean; personType: string }): NextStep {
  if (origin === Origin.profile_register) {
    if (!emailVerified) return go('/login');
    return personType === 'Negocio' ? go('/address_form/profile_register') : go('/');
  }
  if (origin === Origin.product_creation) return go('/categories/home');
  return POP;
}

/** The profile update page. */
export function profileUpdateNext(origin: Origin): NextStep {
  if (origin === Origin.product_creation) return go('/categories/home');
  if (origin === Origin.profile) return go('/profile');
  return POP;
}

/** The address form; the checkout step after "cart" carries the saved address as its extra. */
export function addressFormNext(origin: Origin | null): NextStep {
  if (origin === Origin.profile_register) return push('/');
  if (origin === Origin.cart) return go('/confirmation_page/deliver/0');
  if (origin === Origin.product_creation) return push('/categories/home');
  return POP;
}

/** What `followNext` needs of the router. */
export interface NextRouter {
  go(location: string, extra?: unknown): Promise<unknown>;
  push(location: string, extra?: unknown): Promise<unknown>;
  pop(): unknown;
}

export function followNext(router: NextRouter, step: NextStep, extra?: unknown): void {
  if (step.kind === 'pop') router.pop();
  else if (step.kind === 'go') void router.go(step.location, extra);
  else void router.push(step.location, extra);
}
