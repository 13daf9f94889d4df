import { notificationsRef } from '../instances/collections';
import { NotificationModel } from '../models';
import { userScoped } from './account_scope';
import { userLiveCount, userLiveList } from './live_query';

/** The 20 newest active notifications of the user, live. */
export const notificationsProvider = userScoped(
  userLiveList(
    (uid) => notificationsRef().where('userId', '==', uid).where('active', '==', true).orderBy('createdAt', 'desc').limit(20),
    (doc) => NotificationModel.fromMap(doc.data(), doc.id),
    'notificationsProvider',
  ),
);

/** The number on the bell: active notifications not seen yet. */
export const countNotificationsProvider = userScoped(
  userLiveCount(
    (uid) => notificationsRef().where('userId', '==', uid).where('seen', '==', false).where('active', '==', true),
    'countNotificationsProvider',
  ),
);
