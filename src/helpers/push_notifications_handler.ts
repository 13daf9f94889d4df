import { PurchaseModel } from '../models/purchase';
import type { DocumentData } from '../platform/firestore/values';
import type { Messaging, PushMessage } from '../platform/messaging';
import type { Preferences } from '../platform/preferences';
import type { AppRouter } from '../providers/app_routes_provider/router';

/** What a tap on a push notification does. */
export type PushTap = { kind: 'push'; location: string; extra?: PurchaseModel } | { kind: 'store' };

const NOTIFICATIONS: PushTap = { kind: 'push', location: '/notifications' };

/** A router location of our own: one leading "/", never an address on another host ("//evil"). */
export function isRouteLocation(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//');
}

/** The purchase of a "shopping_review" message, read once from text or from a map; null when unreadable. */
export function purchaseFromPushData(raw: unknown): PurchaseModel | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  try {
    return PurchaseModel.fromMap(value as DocumentData);
  } catch {
    return null;
  }
}

/** Where a tapped notification leads, from its data. */
export function pushTapTarget(data: Readonly<Record<string, unknown>>): PushTap {
  const path = data.path;
  if (typeof path !== 'string') return NOTIFICATIONS;
  if (path === 'shopping_review') {
    const purchase = purchaseFromPushData(data.data);
    return purchase ? { kind: 'push', location: '/shoppin_review', extra: purchase } : NOTIFICATIONS;
  }
  if (path === 'update_app') return { kind: 'store' };
  return isRouteLocation(path) ? { kind: 'push', location: path } : NOTIFICATIONS;
}

/** Messages that arrive while the app is in the background need nothing done. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

export interface PushNotificationDeps {
  messaging: Messaging;
  preferences: () => Promise<Preferences>;
  /** Opens the app's page in the platform's store. */
  openStore: () => void;
}

type TokenListener = (token: string) => void;
const tokenListeners = new Set<TokenListener>();

/** Told each time the device's messaging token has arrived and been stored. */
export function onPushTokenArrived(listener: TokenListener): () => void {
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
}

/** The device's messaging token and the routing of tapped notifications. */
export class PushNotificationHandler {
  constructor(private readonly deps: PushNotificationDeps) {}

  /**
   * Asks for notification permission, then stores the device token under "pushToken", and every
   * later token too (a token belongs to the account signed in when it was given).
   */
  async init(): Promise<void> {
    try {
      await this.deps.messaging.requestPermission();
    } catch (e) {
      console.debug('push permission:', e);
    }
    const prefs = await this.deps.preferences();
    this.deps.messaging.onTokenRefresh((token) => this.tokenArrived(prefs, token));
    let token: string | null;
    try {
      token = await this.deps.messaging.getToken();
    } catch (e) {
      console.debug('push token:', e);
      return;
    }
    if (!token) {
      console.debug('push token: none');
      return;
    }
    void prefs.setString('currentPage', '');
    this.tokenArrived(prefs, token);
  }

  private tokenArrived(prefs: Preferences, token: string): void {
    void prefs.setString('pushToken', token);
    for (const l of [...tokenListeners]) l(token);
  }

  /** Routes every notification tapped to bring the app back, for the life of the page. */
  onPushNotificationTap(router: AppRouter): () => void {
    return this.deps.messaging.onMessageOpenedApp((message) => {
      console.debug('push path:', message.data.path);
      const tap = pushTapTarget(message.data);
      if (tap.kind === 'store') this.deps.openStore();
      else void router.push(tap.location, tap.extra);
    });
  }
}
