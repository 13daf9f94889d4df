import { compile, match, type MatchFunction } from 'path-to-regexp';

/**
 * Route name -> path pattern, in the order the router tries them. A route's name is the first
 * segment of its path ("/" is "home"); navigation by name fills the ":name" parameters.
 */
export const routePaths = {
  home: '/',
  more_categories: '/more_categories',
  search_results: '/search_results',
  profile: '/profile',
  login: '/login',
  signup: '/signup',
  profile_creation: '/profile_creation',
  profile_update: '/profile_update/:origin',
  signin: '/signin',
  forgot_password: '/forgot_password',
  onboarding: '/onboarding',
  localities: '/localities',
  person_type: '/person_type',
  profile_register_created: '/profile_register_created',
  profile_register: '/profile_register/:person_type/:origin',
  categories: '/categories/:origin',
  notifications: '/notifications',
  address_form: '/address_form',
  splash: '/splash',
  closet: '/closet',
  address: '/address',
  manage_product: '/manage_product',
  manage_product_success: '/manage_product_success/:origin/:is_no_cost',
  withdraw_logs: '/withdraw_logs',
  rescue: '/rescue',
  invoice_data: '/invoice_data',
  rescue_success: '/rescue_success',
  invoice_data_success: '/invoice_data_success',
  favorites: '/favorites',
  activity_logs: '/activity_logs',
  product_details: '/product_details',
  shopping_page: '/shopping_page',
  sales_page: '/sales_page',
  purchase_details: '/purchase_details/:viwer_type',
  message: '/message/:seller_id/:newChatroom',
  chat_room: '/chat_room',
  shoppin_review: '/shoppin_review',
  help: '/help/:tabOpened',
  cart: '/cart',
  confirmation_page: '/confirmation_page/:deliverType/:storeId',
  pick_store: '/pick_store',
  follows: '/follows',
  celebrities: '/celebrities',
  story: '/story',
  seller_profile: '/seller_profile/:userId',
  reviews_page: '/reviews_page/:userId',
  seller_closet: '/seller_closet',
  confirmation_page_success: '/confirmation_page_success',
  confirmation_page_error: '/confirmation_page_error',
  add_payment_method_etpay: '/add_payment_method_etpay',
  add_payment_method_webpay: '/add_payment_method_webpay',
  product_details_free: '/product_details_free/:productId',
  new_version: '/new_version',
  followers: '/followers',
  banned: '/banned',
  premium_payment_method: '/premium_payment_method/:amount/:months',
  premium_payment_webpay: '/premium_payment_webpay',
  premium_payment_success: '/premium_payment_success',
  premium_payment_error: '/premium_payment_error',
  premium_payment_etpay: '/premium_payment_etpay',
  subscriptions: '/subscriptions',
  scanqr: '/scanqr',
} as const;

export type RouteName = keyof typeof routePaths;
export type RoutePath<N extends RouteName> = (typeof routePaths)[N];

/** The ":name" parameters of a path pattern, as a union of their names. */
export type PathParamNames<P extends string> = P extends `${string}:${infer Param}/${infer Rest}`
  ? Param | PathParamNames<Rest>
  : P extends `${string}:${infer Param}`
    ? Param
    : never;

export type RouteParamNames<N extends RouteName> = PathParamNames<RoutePath<N>>;

/** The path parameters a navigation by name must give: exactly the route's, each once. */
export type RouteParams<N extends RouteName> = { [K in RouteParamNames<N>]: string | number | boolean };

/** What follows the route name in a navigation by name: the parameters when it has any, then the extra. */
export type NamedRouteArgs<N extends RouteName> = [RouteParamNames<N>] extends [never]
  ? [params?: Record<string, never>, extra?: unknown]
  : [params: RouteParams<N>, extra?: unknown];

/**
 * The address form's child route: "/address_form/<origin>" builds the same page with an origin.
 * It has no name of its own, so it is reached only by location.
 */
export const ADDRESS_FORM_CHILD_PATH = '/address_form/:origin';

export const routeNames = Object.keys(routePaths) as RouteName[];

const compiled = new Map<RouteName, (params: Record<string, string>) => string>();

/** The location of a named route with its parameters filled in (each parameter encoded). */
export function locationOf<N extends RouteName>(name: N, params?: RouteParams<N> | Record<string, never>): string {
  let fill = compiled.get(name);
  if (!fill) {
    fill = compile(routePaths[name]) as (params: Record<string, string>) => string;
    compiled.set(name, fill);
  }
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) texts[key] = String(value);
  return fill(texts);
}

/** A location resolved against the table: the route (or the address form's child) and its parameters. */
export interface MatchedLocation {
  /** The named route; the address form's child reports "address_form" with `child` set. */
  name: RouteName;
  /** True for "/address_form/<origin>". */
  child: boolean;
  params: Readonly<Record<string, string>>;
  /** The path part of the location, without query or hash. */
  path: string;
  query: URLSearchParams;
}

type PathTest = MatchFunction<Partial<Record<string, string>>>;

interface Matcher {
  name: RouteName;
  child: boolean;
  path: string;
  /** Compiled on first use: compiling every route while the app starts holds up its first page. */
  test?: PathTest;
}

const matcherOf = (m: Matcher): PathTest => (m.test ??= match(m.path, { sensitive: true }));

const matchers: Matcher[] = [];
for (const name of routeNames) {
  matchers.push({ name, child: false, path: routePaths[name] });
  if (name === 'address_form') matchers.push({ name, child: true, path: ADDRESS_FORM_CHILD_PATH });
}

/**
 * Compiles every route's path ahead of the navigations that would otherwise compile them (the
 * first one to a route at the end of the table compiles them all): run at a quiet moment.
 */
export function compileRoutes(): void {
  for (const m of matchers) matcherOf(m);
}

/** Splits a location into path and query ("/cart?x=1#y" -> "/cart", "x=1"). */
export function splitLocation(location: string): { path: string; query: URLSearchParams } {
  const noHash = location.split('#')[0];
  const q = noHash.indexOf('?');
  const path = q < 0 ? noHash : noHash.slice(0, q);
  return { path: path === '' ? '/' : path, query: new URLSearchParams(q < 0 ? '' : noHash.slice(q + 1)) };
}

/** The first route of the table that the location matches, or null when none does. */
export function matchLocation(location: string): MatchedLocation | null {
  const { path, query } = splitLocation(location);
  for (const m of matchers) {
    const test = matcherOf(m);
    let result: ReturnType<PathTest>;
    try {
      result = test(path);
    } catch {
      // A malformed escape ("%E0%A4%A") cannot be decoded into a parameter: the location matches nothing.
      return null;
    }
    if (result) {
      const params: Record<string, string> = {};
      for (const [k, v] of Object.entries(result.params)) if (typeof v === 'string') params[k] = v;
      return { name: m.name, child: m.child, params, path, query };
    }
  }
  return null;
}
