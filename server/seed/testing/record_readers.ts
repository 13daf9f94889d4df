/*
 * Checks that a stored document can be read by the app's models, for use in tests of the seed
 * data. readBack takes the collection from the path, looks up its check in RECORD_CHECKS and
 * passes it the id, the data and a snapshot wrapped around that data. Many checks read the record,
 * write it again and compare the two through sameAs; the others only require the fields that make
 * the record usable. Problems come back as strings, while exceptions from the readers are left to
 * reach the caller.
 */
import { AccountBalanceModel } from '../../../src/models/account_balance';
import { AddressModel } from '../../../src/models/address';
import { AnswerModel } from '../../../src/models/answer';
import { BalanceLogModel } from '../../../src/models/balance_log';
import { BannerConfig, BannerHomeModel } from '../../../src/models/banners';
import { CartItemModel } from '../../../src/models/cart_item';
import { CategoryModel } from '../../../src/models/category';
import { ChatroomModel } from '../../../src/models/chatroom';
import { CombinationModel } from '../../../src/models/combination';
import { FallowUserModel } from '../../../src/models/fallow_user';
import { FavoriteModel } from '../../../src/models/favorite';
import { InterestedOfProductModel } from '../../../src/models/interested_of_product';
import { MarkModel } from '../../../src/models/mark';
import { MessageModel } from '../../../src/models/message';
import { NotificationModel } from '../../../src/models/notification';
import { OfficialUsersModel } from '../../../src/models/official_user';
import { PremiumDataModel } from '../../../src/models/premium_data';
import { ProductModel } from '../../../src/models/product';
import { PurchaseModel } from '../../../src/models/purchase';
import { PurchseStatusLogModel } from '../../../src/models/purchase_status_log';
import { QuestionModel } from '../../../src/models/question';
import { Region } from '../../../src/models/region';
import { SectionModel } from '../../../src/models/section';
import { SellerReviewModel } from '../../../src/models/seller_review';
import { User } from '../../../src/models/user';
import { WithdrawDataModel } from '../../../src/models/withdraw_data';
import { DocumentSnapshotImpl } from '../../../src/platform/firestore/snapshot_impl';
import type { QueryDocumentSnapshot } from '../../../src/platform/firestore/snapshots';
import { isDocumentData, type DocumentData, type DocumentValue } from '../../../src/platform/firestore/values';

/**
 * Reads a stored document with the record reader the app uses for its collection and, where the
 * record has a writer, writes it back: a tolerant reader turns a mistyped value into null, so a
 * value that does not come back unchanged is a value the app cannot read. Answers the problems
 * found, empty when the document is sound; an exception means a strict reader refused it.
 */
type Check = (id: string, data: DocumentData, snapshot: QueryDocumentSnapshot) => string[];

/**
 * Walks the keys the writer produced, so a stored key that the model does not write goes
 * unreported. Keys in ignore are skipped even when they differ.
 */
function sameAs(data: DocumentData, written: DocumentData, ignore: readonly string[] = []): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(written)) {
    if (ignore.includes(key)) continue;
    // Compared as JSON text, so nested maps must also agree in key order. A missing stored key
    // counts as null and matches a written null. If a number field stored as "100" is read as
    // null, null is compared with "100" and the key is reported.
    if (JSON.stringify(value) !== JSON.stringify(data[key] ?? null)) problems.push(`"${key}" reads back as ${JSON.stringify(value)}, stored ${JSON.stringify(data[key])}`);
  }
  return problems;
}

const text = (data: DocumentData, key: string): string[] => (typeof data[key] === 'string' ? [] : [`"${key}" is not text`]);

/**
 * Checks the payload embedded in a notification, whose shape depends on the notification's type.
 */
function payloadProblems(type: DocumentValue, data: DocumentValue): string[] {
  // Only these three types may come without a map as payload; for the rest its absence is a
  // problem.
  if (!isDocumentData(data)) return type === 'withdraw_validation' || type === 'erut_validation' || type === 'premium_expired' ? [] : ['no payload'];
  switch (type) {
    case 'question':
      return QuestionModel.fromJson(data).productId ? [] : ['question without product'];
    case 'answer':
      return AnswerModel.fromJson(data).questionId ? [] : ['answer without question'];
    case 'new_purchase':
    case 'new_sale':
    case 'update_purchase':
      return PurchaseModel.fromMap(data).items.length > 0 ? [] : ['purchase without lines'];
    case 'buyer_review':
    case 'seller_reviewed':
      // The result is dropped on purpose: this case fails only if the reader throws.
      SellerReviewModel.fromJson(data);
      return [];
    case 'message':
      // Both parts must be maps before they are handed to their readers, so a malformed payload is
      // reported as a problem here.
      if (!isDocumentData(data.message) || !isDocumentData(data.chatroom)) return ['message payload without message and room'];
      MessageModel.fromMap(data.message);
      return ChatroomModel.fromJson(data.chatroom).chatroomid ? [] : ['room without id'];
    default:
      // A type without a case is reported, so a new notification type with a payload must be added
      // to the switch.
      return [`unknown type ${String(type)}`];
  }
}

/**
 * Keys must equal the collection segment that collectionOf returns. The list given to sameAs names
 * the fields whose round trip is not compared for that collection.
 */
export const RECORD_CHECKS: Record<string, Check> = {
  users: (id, data) => sameAs(data, User.fromMap(data, id).toJson(), ['lastLogin']),
  account_balance: (_id, data) => sameAs(data, AccountBalanceModel.fromMap(data).toJson()),
  addresses: (id, data) => sameAs(data, AddressModel.fromMap(data, { id }).toJson(), ['created_at', 'updated_at']),
  withdraws_data: (id, data) => sameAs(data, WithdrawDataModel.fromMap(data, id).toJson()),
  users_premium: (_id, data) => sameAs(data, PremiumDataModel.fromMap(data).toJson()),
  official_users: (id, data) => sameAs(data, OfficialUsersModel.fromMap(data, id).toJson()),
  products: (id, data) => {
    const product = ProductModel.fromMap(data, { id });
    // Each combination is parsed just to let its reader throw. A product without a
    // sizeCombinations list throws here too, since the cast checks nothing at run time.
    (data.sizeCombinations as DocumentData[]).forEach((c) => CombinationModel.fromJson(c));
    return sameAs(data, product.toJson(), ['updated_at', 'publication_status']);
  },
  account_balance_logs: (_id, data) => sameAs(data, BalanceLogModel.fromMap(data).toJson()),
  purchases: (id, data) => sameAs(data, PurchaseModel.fromMap(data, { id }).toJson()),
  purchase_status_logs: (_id, _data, snap) => (PurchseStatusLogModel.fromQuerySnashot(snap).purchaseId ? [] : ['no purchase']),
  cancellation_log: (_id, data) => text(data, 'purchaseId'),
  seller_reviews: (id, data, snap) => {
    // This model has two readers, and the app data must pass both; the snapshot one is run only
    // for its exceptions, the map one is also compared after writing.
    SellerReviewModel.fromQuerySnashot(snap);
    SellerReviewModel.fromJson(data);
    return sameAs(data, SellerReviewModel.fromJson(data).toJson(), ['calification']);
  },
  fallow_users: (_id, data, snap) => (FallowUserModel.fromQuerySnashot(snap).id ? text(data, 'fallowUserId') : ['no id']),
  favorites: (id, data) => sameAs(data, FavoriteModel.fromMap(data, { id }).toJson()),
  user_visited_log: (_id, data) => text(data, 'productId'),
  search_history: (_id, data) => text(data, 'criteria'),
  questions: (id, data, snap) => sameAs(data, QuestionModel.fromQuerySnashot(id, snap).toJson(), ['unread']),
  answers: (id, data, snap) => sameAs(data, AnswerModel.fromQuerySnashot(id, snap).toJson()),
  interested_of_products: (id, data, snap) => sameAs(data, InterestedOfProductModel.fromQuerySnashot(id, snap).toJson()),
  products_cart: (id, data) => sameAs(data, CartItemModel.fromMap(data, { id }).toJson()),
  chatrooms: (_id, data) => sameAs(data, ChatroomModel.fromJson(data).toMap()),
  messages: (_id, data) => sameAs(data, MessageModel.fromMap(data).toMap()),
  // Joins two independent checks, so faults in the notification's own fields and in its payload
  // are reported together.
  notifications_center: (id, data, snap) => [
    ...sameAs(data, NotificationModel.fromMap(snap, id).toJson(), ['updatedAt']),
    ...payloadProblems(data.type, data.data),
  ],
  resource_regions: (_id, data) => (Region.fromJson(data).cities.length > 0 ? [] : ['region without communes']),
  sections: (_id, data, snap) => sameAs(data, SectionModel.fromMap(snap).toJson()),
  resource_caterories: (_id, data) => {
    // No round trip here: the category must offer at least one section and one size, and its
    // parcel height must have been read.
    const c = CategoryModel.fromMap(data);
    return c.sections.length > 0 && c.sizes.length > 0 && c.delivery.height !== null ? [] : ['category without sections, sizes or parcel'];
  },
  resource_colors: (_id, data) => text(data, 'color'),
  resource_marks: (id, data) => (MarkModel.fromMap(data, id).name ? [] : ['brand without name']),
  resource_banks: (_id, data) => text(data, 'bank'),
  banners_config: (_id, data, snap) => sameAs(data, BannerConfig.fromMap(snap).toJson()),
  home_banners: (id, data, snap) => (BannerHomeModel.fromMap(snap, id).queries.length > 0 ? [] : ['banner without queries']),
  versions_log: (_id, data) => text(data, 'version_android'),
  forbidden_aliases: (_id, data) => (Array.isArray(data.alias) ? [] : ['"alias" is not a list']),
};

/** The collection a document path belongs to, by its last collection segment ("messages"). */
export const collectionOf = (path: string): string => {
  const parts = path.split('/');
  // Paths alternate collection and id, so the second segment from the end is the collection:
  // "chatrooms/r1/messages/m1" gives "messages", and "sections/s1" gives "sections".
  return parts[parts.length - 2];
};

/** Problems of one stored document; throws when a strict reader refuses it. */
export function readBack(path: string, data: DocumentData): string[] {
  const check = RECORD_CHECKS[collectionOf(path)];
  // An unregistered collection is a problem, not a pass, so seeding a new collection requires a
  // check in RECORD_CHECKS.
  if (!check) return [`no reader for ${path}`];
  const id = path.slice(path.lastIndexOf('/') + 1);
  // Wrapping the raw data lets the snapshot-based readers run without a database behind them.
  return check(id, data, new DocumentSnapshotImpl(path, data) as QueryDocumentSnapshot);
}
