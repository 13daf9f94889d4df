/*
 * Maps each route name to its page and to the way the page's props are read from a navigation. A
 * stack entry goes through buildRoutePage, which looks up the route by the matched name and calls
 * its build; that runs parse and yields either an element or a fallback location. A fallback is
 * drawn as a component that swaps the entry for the other location. The same parse and component
 * also serve callers that fetch a page ahead, so both must work without drawing anything.
 */
import { createElement, useEffect, type Attributes, type ComponentType, type ReactNode } from 'react';
import { RouteErrorPage } from '../../pages/errors/RouteErrorPage';
import { useCurrentEntry } from './entry_context';
import { isPageLoaded, lazyPage } from './lazy_page';
import type { StackEntry } from './page_stack';
import type { AddressModel } from '../../models/address';
import type { CategoryData } from '../../models/category_data';
import type { ChatroomModel } from '../../models/chatroom';
import type { PremiumDataModel } from '../../models/premium_data';
import type { ProductModel } from '../../models/product';
import type { PurchaseModel } from '../../models/purchase';
import { isPremiumPlan } from '../../helpers/premium_plans';
import { ViwerType } from '../../models/viwer_type';
import { LazyProductDetailsPage } from '../../pages/products/details/lazy_details_page';
import { ProductDetailsFreeRoute } from '../../pages/products/product_details_free/product_details_free_route';
import {
  fromString,
  isFallback,
  isText,
  parseWholeNumber,
  recordOf,
  requireExtra,
  viewerTypeFrom,
  type RouteFallback,
} from './route_args';
import type { RouteName } from './route_paths';

/** What a route's page is built from: the matched parameters and the navigation's extra object. */
export interface RouteArgs {
  /**
   * The type promises a text for any key, but a key the matched path does not have reads as
   * undefined at run time. That is why param supplies a default.
   */
  params: Readonly<Record<string, string>>;
  /** True for the address form's child route "/address_form/<origin>". */
  child: boolean;
  /**
   * Kept unknown on purpose: a navigation can pass anything, so a parse has to check it before
   * using it as a record.
   */
  extra: unknown;
}

/**
 * Holds the parts of a route with its props type erased, so that pages with different props fit in
 * one table. The agreement between parse and component is checked where route is called, not here.
 */
export interface TableRoute {
  /** The page built (its class name), as guarded navigation and the not-yet-available list name it. */
  page: string;
  /** The page's arguments read from the navigation, or where to go when they cannot be. */
  parse(args: RouteArgs): object | RouteFallback;
  /**
   * A fallback comes back as a plain object, not as something React can draw, so the caller must
   * test for it before placing the result in a tree.
   */
  build(args: RouteArgs): ReactNode | RouteFallback;
  /** What the page is drawn with; a page made by `lazyPage` can be fetched ahead with `preloadPage`. */
  component: ComponentType<never>;
}

/**
 * The shared P makes the compiler check that the props read are the ones the component takes.
 * After that the component is cast to ComponentType<never>, so a route written as a bare object
 * would lose this check.
 */
function route<P extends object>(page: string, props: (a: RouteArgs) => P | RouteFallback, component: ComponentType<P>): TableRoute {
  return {
    page,
    parse: props,
    component: component as ComponentType<never>,
    // Reads the props again at each call and keeps nothing between calls, so parse functions
    // should stay cheap and free of side effects.
    build(args) {
      const p = props(args);
      // The fallback is returned untouched and the component is not created, so a page never sees
      // missing props. The cast only adds React's own attributes, such as key, to the type.
      return isFallback(p) ? p : createElement(component, p as P & Attributes);
    },
  };
}

/**
 * Must be declared above the table: plain reads this constant while the table is being built, and
 * a const cannot be read before its declaration has run.
 */
const noArgs = () => ({});

/** Simple routes: a page without arguments. */
function plain(page: string, component: ComponentType<object>): TableRoute {
  // The location's parameters and the extra are ignored, so such a page can always be built and
  // has no fallback.
  return route(page, noArgs, component);
}

// Extras are checked by record kind: the record classes stay in the chunks of the pages that make them.
const isPurchase = recordOf<typeof PurchaseModel>('purchase');
/**
 * The class appears only as a type, through an import that disappears at compile time, so the
 * check rests on the text given here. Importing the class as a value would pull its module into
 * this one.
 */
const isAddress = recordOf<typeof AddressModel>('address');
const isChatroom = recordOf<typeof ChatroomModel>('chatroom');
const isPremium = recordOf<typeof PremiumDataModel>('premium_data');
const isProduct = recordOf<typeof ProductModel>('product');
/**
 * Like the other checks, this is read only when a parse runs, not while the table is built.
 */
const isCategoryData = recordOf<typeof CategoryData>('category_data');

/**
 * The default applies only when the parameter is absent. An empty text is kept as it is, because
 * ?? replaces just null and undefined.
 */
const param = (a: RouteArgs, name: string, fallback: string) => a.params[name] ?? fallback;

/** The route table: every named route with the page it builds. */
export const routeTable = {
  home: plain('HomePage', lazyPage(() => import('../../pages/home/HomePage'), 'HomePage')),
  more_categories: plain('MoreCategoties', lazyPage(() => import('../../pages/home/components/more_categoties/MoreCategoties'), 'MoreCategoties', 'startMoreCategotiesReads')),
  search_results: plain('SearchresultsPage', lazyPage(() => import('../../pages/home/search_results/search_results_page'), 'SearchresultsPage')),
  profile: plain('ProfilePage', lazyPage(() => import('../../pages/profile/ProfilePage'), 'ProfilePage', 'startProfilePageReads')),
  login: plain('SignInPage', lazyPage(() => import('../../pages/sign_in/SignInPage'), 'SignInPage')),
  signup: plain('SignUpPage', lazyPage(() => import('../../pages/sign_in/SignUpPage'), 'SignUpPage')),
  profile_creation: plain('ProfileCreation', lazyPage(() => import('../../pages/auth/ProfileCreation'), 'ProfileCreation')),
  profile_update: route('ProfileUpdate', (a) => ({ origin: fromString(param(a, 'origin', 'profile')) }), lazyPage(() => import('../../pages/profile/profile_update/ProfileUpdate'), 'ProfileUpdate')),
  signin: plain('SignUpPage', lazyPage(() => import('../../pages/sign_in/SignUpPage'), 'SignUpPage')),
  forgot_password: plain('ForgotPasswordPage', lazyPage(() => import('../../pages/auth/ForgotPasswordPage'), 'ForgotPasswordPage')),
  onboarding: plain('OnboardingPage', lazyPage(() => import('../../pages/onboarding/OnboardingPage'), 'OnboardingPage')),
  localities: plain('LocalitiesSelectionPage', lazyPage(() => import('../../pages/onboarding/LocalitiesSelectionPage'), 'LocalitiesSelectionPage')),
  person_type: plain('PersonTypeSelection', lazyPage(() => import('../../pages/onboarding/PersonTypeSelection'), 'PersonTypeSelection')),
  profile_register_created: plain('ProfileCreatedPage', lazyPage(() => import('../../pages/onboarding/ProfileCreatedPage'), 'ProfileCreatedPage')),
  profile_register: route(
    'ProfileRegister',
    (a) => ({ personType: param(a, 'person_type', 'Natural'), origin: fromString(param(a, 'origin', 'profile_register')) }),
    lazyPage(() => import('../../pages/onboarding/profile_register/ProfileRegister'), 'ProfileRegister'),
  ),
  categories: route('CategoriesPage', (a) => ({ origin: param(a, 'origin', 'home') }), lazyPage(() => import('../../pages/categories/CategoriesPage'), 'CategoriesPage')),
  notifications: plain('NotificationsPage', lazyPage(() => import('../../pages/profile/notifications/NotificationsPage'), 'NotificationsPage')),
  address_form: route(
    'AddressProfileForm',
    (a) => ({
      address: isAddress(a.extra) ? a.extra : null,
      origin: a.child ? fromString(param(a, 'origin', 'profile_register')) : null,
    }),
    lazyPage(() => import('../../pages/profile/address/AddressProfileForm'), 'AddressProfileForm'),
  ),
  splash: plain('SplashPage', lazyPage(() => import('../../pages/splash/SplashPage'), 'SplashPage')),
  closet: plain('ClosetPage', lazyPage(() => import('../../pages/closet/ClosetPage'), 'ClosetPage')),
  address: plain('AddressPage', lazyPage(() => import('../../pages/profile/address/AddressPage'), 'AddressPage')),
  manage_product: route(
    'ManageProductPage',
    (a) => {
      // The category data comes only with the navigation and is not in the path, so opening the
      // address directly leads to the closet.
      const data = requireExtra(a.extra, isCategoryData, '/closet');
      // The fallback has to be returned itself. Wrapped as categoryData it would no longer be
      // recognised, and the page would be drawn with it.
      return isFallback(data) ? data : { categoryData: data };
    },
    lazyPage(() => import('../../pages/manage_product/ManageProductPage'), 'ManageProductPage'),
  ),
  manage_product_success: route(
    'ProductSuccesPage',
    (a) => ({ origin: param(a, 'origin', 'home'), isNoCost: a.params.is_no_cost === 'true' }),
    lazyPage(() => import('../../pages/manage_product/ProductSuccesPage'), 'ProductSuccesPage'),
  ),
  withdraw_logs: plain('WithdrawLogPage', lazyPage(() => import('../../pages/withdraw_logs/WithdrawLogPage'), 'WithdrawLogPage')),
  rescue: plain('RescuePage', lazyPage(() => import('../../pages/rescue/RescuePage'), 'RescuePage')),
  invoice_data: plain('InvoiceData', lazyPage(() => import('../../pages/invoice_data/InvoiceData'), 'InvoiceData')),
  rescue_success: route(
    'RescueSuccesPage',
    (a) => {
      // The code travels as a plain text extra: "R-1" gives the props { code: "R-1" }, while an
      // object holding a code is refused.
      const code = requireExtra(a.extra, isText, '/withdraw_logs');
      return isFallback(code) ? code : { code };
    },
    lazyPage(() => import('../../pages/rescue/RescueSuccesPage'), 'RescueSuccesPage'),
  ),
  invoice_data_success: plain('InvoiceDataSuccessPage', lazyPage(() => import('../../pages/invoice_data/InvoiceDataSuccessPage'), 'InvoiceDataSuccessPage')),
  favorites: plain('FavoritesPage', lazyPage(() => import('../../pages/profile/favorites/FavoritesPage'), 'FavoritesPage')),
  activity_logs: plain('ActivityLogsPage', lazyPage(() => import('../../pages/profile/activity_logs/ActivityLogsPage'), 'ActivityLogsPage')),
  product_details: route(
    'ProductDetailsPage',
    (a) => {
      // Without a product record there is nothing to show, and the fallback "/" is the home route.
      const product = requireExtra(a.extra, isProduct, '/');
      return isFallback(product) ? product : { product };
    },
    LazyProductDetailsPage,
  ),
  shopping_page: plain('ShoppingPage', lazyPage(() => import('../../pages/profile/activity_logs/shoppings/ShoppingPage'), 'ShoppingPage')),
  sales_page: plain('SalesPage', lazyPage(() => import('../../pages/profile/activity_logs/sales/SalesPage'), 'SalesPage')),
  purchase_details: route(
    'PurchaseDetailsPage',
    (a) => {
      // Read before the order, because the side also decides the fallback. A path without the
      // parameter counts as the seller's, whereas an unknown text counts as the buyer's.
      const viewer = viewerTypeFrom(param(a, 'viwer_type', 'seller'));
      // Sends each side to its own list: "/purchase_details/buyer" without an order goes to
      // "/shopping_page", and the seller's to "/sales_page".
      const purchase = requireExtra(a.extra, isPurchase, viewer === ViwerType.seller ? '/sales_page' : '/shopping_page');
      return isFallback(purchase) ? purchase : { viewer, purchase };
    },
    lazyPage<{ viewer: ViwerType; purchase: PurchaseModel }, 'PurchaseDetailsPage', 'startPurchaseDetailsPageReads'>(
      () => import('../../pages/purchase_details/PurchaseDetailsPage'),
      'PurchaseDetailsPage',
      'startPurchaseDetailsPageReads',
    ),
  ),
  message: route(
    'MessagesPage',
    (a) => {
      // The room itself must come as the extra; the parameters in the path are not enough to open
      // a conversation.
      const chatroom = requireExtra(a.extra, isChatroom, '/chat_room');
      // Only seller_id is taken from the path. The new-room flag of the location is left out of
      // the props.
      return isFallback(chatroom) ? chatroom : { chatroom, sellerId: param(a, 'seller_id', '') };
    },
    lazyPage(() => import('../../pages/messages/MessagesPage'), 'MessagesPage'),
  ),
  chat_room: plain('ChatroomPage', lazyPage(() => import('../../pages/chat_room/ChatroomPage'), 'ChatroomPage', 'startChatroomPageReads')),
  shoppin_review: route(
    'ShoppingReviewPage',
    (a) => {
      // Shares the order check with the purchase details, but has one fixed fallback, as no side
      // is involved.
      const purchase = requireExtra(a.extra, isPurchase, '/shopping_page');
      return isFallback(purchase) ? purchase : { purchase };
    },
    lazyPage<{ purchase: PurchaseModel }, 'ShoppingReviewPage'>(() => import('../../pages/shopping_review/ShoppingReviewPage'), 'ShoppingReviewPage'),
  ),
  // A section that is not a whole number opens the help page with no section open.
  help: route('FaQPage', (a) => ({ tabOpened: parseWholeNumber(param(a, 'tabOpened', '0')) ?? 0 }), lazyPage<{ tabOpened: number }, 'FaQPage'>(() => import('../../pages/faq/FaQPage'), 'FaQPage')),
  cart: plain('CartPage', lazyPage(() => import('../../pages/cart/CartPage'), 'CartPage', 'startCartPageReads')),
  confirmation_page: route(
    'ConfirmationPage',
    (a) => {
      // The address is required here, unlike in the address form, where a missing one becomes null
      // and the page still opens.
      const address = requireExtra(a.extra, isAddress, '/cart');
      // The delivery type stays a plain text, with "pickup" used only when the match has none.
      return isFallback(address) ? address : { address, deliverType: param(a, 'deliverType', 'pickup') };
    },
    lazyPage(() => import('../../pages/cart/ConfirmationPage'), 'ConfirmationPage'),
  ),
  pick_store: plain('PickStorePage', lazyPage(() => import('../../pages/cart/PickStorePage'), 'PickStorePage')),
  follows: plain('FollowsPage', lazyPage(() => import('../../pages/follows/FollowsPage'), 'FollowsPage')),
  celebrities: plain('CelebritiesPage', lazyPage(() => import('../../pages/celebrities/CelebritiesPage'), 'CelebritiesPage')),
  story: plain('StoriesPage', lazyPage(() => import('../../pages/home/story/stories_page'), 'StoriesPage')),
  seller_profile: route('SellerProfilePage', (a) => ({ userId: param(a, 'userId', '') }), lazyPage(() => import('../../pages/seller_profile/SellerProfilePage'), 'SellerProfilePage')),
  reviews_page: route('ReviwesPage', (a) => ({ userId: param(a, 'userId', '') }), lazyPage(() => import('../../pages/seller_profile/ReviwesPage'), 'ReviwesPage')),
  seller_closet: plain('SellerClosetPage', lazyPage(() => import('../../pages/seller_profile/SellerClosetPage'), 'SellerClosetPage')),
  confirmation_page_success: purchasePage('ConfirmationPaySuccess', '/shopping_page', lazyPage(() => import('../../pages/payment_response/ConfirmationPaySuccess'), 'ConfirmationPaySuccess')),
  confirmation_page_error: plain('ConfirmationPageError', lazyPage(() => import('../../pages/payment_response/ConfirmationPageError'), 'ConfirmationPageError')),
  add_payment_method_etpay: purchasePage('AddPaymentMethodPageEtpay', '/cart', lazyPage(() => import('../../pages/etpay/AddPaymentMethodPageEtpay'), 'AddPaymentMethodPageEtpay')),
  add_payment_method_webpay: purchasePage('AddPaymentMethodPageWebPay', '/cart', lazyPage(() => import('../../pages/webpay/AddPaymentMethodPageWebPay'), 'AddPaymentMethodPageWebPay')),
  product_details_free: route(
    'ProductDetailsFree',
    (a) => ({ productId: param(a, 'productId', '') }),
    ProductDetailsFreeRoute,
  ),
  new_version: plain('NewVersionPage', lazyPage(() => import('../../pages/new_version_page/NewVersionPage'), 'NewVersionPage')),
  followers: plain('FollowersPage', lazyPage(() => import('../../pages/follows/FollowsPage'), 'FollowersPage')),
  banned: plain('BannedUserPage', lazyPage(() => import('../../pages/banned/BannedUserPage'), 'BannedUserPage')),
  premium_payment_method: route(
    'PaymentMethodPage',
    (a) => {
      // Read without param, since no default amount would make sense: text that is not a whole
      // number gives null, and so the fallback.
      const amount = parseWholeNumber(a.params.amount);
      // Both numbers must fit together. 2400 for 3 months passes; 5990 for 3 months is two valid
      // numbers but no plan, so it falls back. The null tests come first because isPremiumPlan
      // takes numbers.
      const months = parseWholeNumber(a.params.months);
      // Only a plan at its price can be paid: anything else goes back to the membership offer.
      return amount === null || months === null || !isPremiumPlan(amount, months) ? { fallback: '/subscriptions' } : { amount, months };
    },
    lazyPage(() => import('../../pages/premium/PaymentMethodPage'), 'PaymentMethodPage'),
  ),
  premium_payment_webpay: premiumPage('PremiumPaymentPageWebPay', lazyPage(() => import('../../pages/premium/PremiumPaymentPageWebPay'), 'PremiumPaymentPageWebPay')),
  premium_payment_success: premiumPage('PremiumPaySuccess', lazyPage(() => import('../../pages/premium/PremiumPaySuccess'), 'PremiumPaySuccess')),
  premium_payment_error: plain('PremiumPageError', lazyPage(() => import('../../pages/premium/PremiumPageError'), 'PremiumPageError')),
  premium_payment_etpay: premiumPage('PremiumPaymentPageEtpay', lazyPage(() => import('../../pages/premium/PremiumPaymentPageEtpay'), 'PremiumPaymentPageEtpay')),
  subscriptions: plain('SubscriptionPage', lazyPage(() => import('../../pages/profile/subscriptions/SubscriptionPage'), 'SubscriptionPage')),
  scanqr: plain('QRScanner', lazyPage(() => import('../../pages/qrscan/QRScanner'), 'QRScanner')),
} satisfies Record<RouteName, TableRoute>;

/**
 * Builds the routes whose page needs nothing but an order. It is a function declaration, which is
 * hoisted, so the table above can already call it; turned into a const arrow it would fail while
 * the module loads.
 */
function purchasePage(page: string, fallback: string, component: ComponentType<{ purchase: PurchaseModel }>): TableRoute {
  return route(
    page,
    (a) => {
      // The fallback depends on the caller: the two payment method pages return to the cart, the
      // payment success page to the list of purchases.
      const purchase = requireExtra(a.extra, isPurchase, fallback);
      return isFallback(purchase) ? purchase : { purchase };
    },
    component,
  );
}

/**
 * The counterpart of purchasePage for membership payments. It is hoisted for the same reason, and
 * takes no fallback because these pages share one.
 */
function premiumPage(page: string, component: ComponentType<{ premium: PremiumDataModel }>): TableRoute {
  return route(
    page,
    (a) => {
      // The membership data lives only in the extra, so a location opened without it starts again
      // at the offer.
      const premium = requireExtra(a.extra, isPremium, '/subscriptions');
      return isFallback(premium) ? premium : { premium };
    },
    component,
  );
}

/** Turns a page that cannot be built into its fallback page, in the same place of the stack. */
function FallbackTo({ location }: { location: string }) {
  // May be empty when this is drawn outside a stack entry, hence the optional reads below.
  const scope = useCurrentEntry();
  const router = scope?.router;
  // The key names the entry this component was drawn for, so the replacement is aimed at that
  // entry rather than at whichever page is on top.
  const key = scope?.entry.key;
  // Navigation changes state outside this component, so it has to wait for an effect instead of
  // happening during the render. It runs again only if the router, the key or the target changes.
  useEffect(() => {
    // Without a router or a key nothing is replaced, and the component stays empty. The result of
    // the call is deliberately not used.
    if (router && key) void router.replaceEntry(key, location);
  }, [router, key, location]);
  // Nothing is drawn for the short time until the entry is replaced.
  return null;
}

/** Whether the page an entry opens has its module there (pages not loaded lazily always have). */
export function routePageLoaded(entry: StackEntry): boolean {
  // Such an entry opens the error page, which is imported directly above and so needs no loading.
  if (entry.failure || !entry.match) return true;
  // Looks only at the component, not at the props: the answer can be true for an entry whose parse
  // then gives a fallback. The cast widens the table, whose own type keeps its exact keys.
  return isPageLoaded((routeTable as Record<RouteName, TableRoute>)[entry.match.name].component);
}

/** Builds the page of a route entry of the app's stack. */
export function buildRoutePage(entry: StackEntry): ReactNode {
  // A recorded failure wins even if there is a match. An entry with neither is reported as not
  // found.
  if (entry.failure || !entry.match) {
    return <RouteErrorPage failure={entry.failure ?? 'not-found'} location={entry.location} />;
  }
  const { name, params, child } = entry.match;
  const table = (routeTable as Record<RouteName, TableRoute>)[name];
  // The extra comes from the entry itself, so building the same entry again gives the page the
  // same record.
  const built = table.build({ params, child, extra: entry.extra });
  // Must come before the wrapper below: React throws when a plain object such as { fallback:
  // "/cart" } is placed among the children.
  if (isFallback(built)) return <FallbackTo location={built.fallback} />;
  // Every route's page names itself, so the page on top can be told from the route it was opened by.
  return (
    <div data-page={table.page} style={{ display: 'contents' }}>
      {built}
    </div>
  );
}
