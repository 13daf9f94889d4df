/*
 * Gives the app one accessor function for each stored collection, so the stored names are written
 * in a single place. Each accessor closes over its name and its own cached reference, and asks
 * fireStore() for the current database on every call. Importing this module therefore opens no
 * database; the first accessor call does, and later calls reuse the reference until another handle
 * is installed.
 */
import type { CollectionReference } from '../platform/firestore';
import { fireStore } from './backend';

/** The collection names as stored; every reference below is made from one of them. */
export const COLLECTIONS = {
  users: 'users',
  deletedUsers: 'deleted_users',
  devices: 'devices',
  products: 'products',
  cart: 'products_cart',
  purchase: 'purchases',
  purchseStatusLogs: 'purchase_status_logs',
  cancellation: 'cancellation_log',
  webpayLogs: 'webpay_logs',
  premium: 'users_premium',
  balance: 'account_balance',
  balanceLogs: 'account_balance_logs',
  withdraw: 'withdraws_data',
  addresses: 'addresses',
  favorites: 'favorites',
  fallowUsers: 'fallow_users',
  officialUsers: 'official_users',
  iop: 'interested_of_products',
  userVisitedLogs: 'user_visited_log',
  reportLogs: 'reports_product_log',
  questions: 'questions',
  answers: 'answers',
  sellerReviews: 'seller_reviews',
  chatrooms: 'chatrooms',
  notifications: 'notifications_center',
  searchHistory: 'search_history',
  sections: 'sections',
  banners: 'banners_config',
  bannerHome: 'home_banners',
  categories: 'resource_caterories',
  colors: 'resource_colors',
  marks: 'resource_marks',
  regions: 'resource_regions',
  banks: 'resource_banks',
  version: 'versions_log',
  forbiddenAliases: 'forbidden_aliases',
} as const;

/**
 * Call it at the moment of use: a reference kept in a variable stays tied to the old database
 * after fireStore.install().
 */
export type CollectionRef = () => CollectionReference;

/**
 * A reference made on first use and kept while the database handle stays the same (a test or a
 * hosted adapter may install another handle; the reference then follows it).
 */
function collectionRef(name: string): CollectionRef {
  // The reference is stored with the database it came from, which is how a changed handle is
  // noticed. Each accessor has its own pair, null until its first call.
  let made: { db: unknown; ref: CollectionReference } | null = null;
  return () => {
    const db = fireStore();
    // Compares handles by identity. On the first call made is null, so the left side is undefined
    // and a reference is built. Calling usersRef() twice runs db.collection('users') once; after
    // another handle is installed, the next call builds a new one.
    if (made?.db !== db) made = { db, ref: db.collection(name) };
    return made.ref;
  };
}

export const usersRef = collectionRef(COLLECTIONS.users);
export const deletedUsersRef = collectionRef(COLLECTIONS.deletedUsers);
export const devicesRef = collectionRef(COLLECTIONS.devices);
export const productsRef = collectionRef(COLLECTIONS.products);
/**
 * The key and the stored name differ here: the data sits in "products_cart".
 */
export const cartRef = collectionRef(COLLECTIONS.cart);
export const purchaseRef = collectionRef(COLLECTIONS.purchase);
export const purchseStatusLogsRef = collectionRef(COLLECTIONS.purchseStatusLogs);
export const cancellationRef = collectionRef(COLLECTIONS.cancellation);
export const webpayLogsRef = collectionRef(COLLECTIONS.webpayLogs);
export const premiumRef = collectionRef(COLLECTIONS.premium);
export const balanceRef = collectionRef(COLLECTIONS.balance);
export const balanceLogsRef = collectionRef(COLLECTIONS.balanceLogs);
export const withdrawRef = collectionRef(COLLECTIONS.withdraw);
export const addressesRef = collectionRef(COLLECTIONS.addresses);
export const favoritesRef = collectionRef(COLLECTIONS.favorites);
/**
 * The stored name is "fallow_users", spelled that way; correcting it in COLLECTIONS alone would
 * point at a different collection.
 */
export const fallowUsersRef = collectionRef(COLLECTIONS.fallowUsers);
export const officialUsersRef = collectionRef(COLLECTIONS.officialUsers);
/**
 * Reads and writes "interested_of_products".
 */
export const iopRef = collectionRef(COLLECTIONS.iop);
export const userVisitedLogsRef = collectionRef(COLLECTIONS.userVisitedLogs);
export const reportLogsRef = collectionRef(COLLECTIONS.reportLogs);
export const questionsRef = collectionRef(COLLECTIONS.questions);
export const answersRef = collectionRef(COLLECTIONS.answers);
export const sellerReviewsRef = collectionRef(COLLECTIONS.sellerReviews);
/** Chat rooms; each room's `messages` subcollection is reached from the room's document. */
export const chatroomsRef = collectionRef(COLLECTIONS.chatrooms);
export const notificationsRef = collectionRef(COLLECTIONS.notifications);
export const searchHistoryRef = collectionRef(COLLECTIONS.searchHistory);
export const sectionsRef = collectionRef(COLLECTIONS.sections);
/**
 * Backed by "banners_config", a separate collection from the "home_banners" of the next accessor.
 */
export const bannersRef = collectionRef(COLLECTIONS.banners);
export const bannerHomeRef = collectionRef(COLLECTIONS.bannerHome);
/**
 * The stored spelling is "resource_caterories", and existing documents are found only under that
 * exact text.
 */
export const categoriesRef = collectionRef(COLLECTIONS.categories);
export const colorsRef = collectionRef(COLLECTIONS.colors);
export const marksRef = collectionRef(COLLECTIONS.marks);
export const regionsRef = collectionRef(COLLECTIONS.regions);
export const banksRef = collectionRef(COLLECTIONS.banks);
export const versionRef = collectionRef(COLLECTIONS.version);
export const forbiddenAliasesRef = collectionRef(COLLECTIONS.forbiddenAliases);
