import { addressesRef, balanceLogsRef, balanceRef, productsRef, withdrawRef } from '../instances/collections';
import { AccountBalanceModel, AddressModel, BalanceLogModel, WithdrawDataModel, type User } from '../models';
import { UserService } from '../services/user_service';
import { userScoped } from './account_scope';
import { cachedLoader, selfDisposingStream, valueCell, type ProviderRef } from './kinds';
import { userLiveList } from './live_query';
import { currentUid } from './signed_in_account';

/** The signed-in user's profile with their current address. */
export class UserData {
  constructor(
    readonly user: User,
    readonly address: AddressModel | null,
  ) {}
}

export const userProvider = userScoped(valueCell<User | null>(null, 'userProvider'));
export const addressProvider = userScoped(valueCell<AddressModel | null>(null, 'addressProvider'));
export const withDrawDataProvider = userScoped(valueCell<WithdrawDataModel | null>(null, 'withDrawDataProvider'));
/** The number of the user's online products. */
export const productsProviders = userScoped(valueCell<number | null>(null, 'productsProviders'));

/** The default address when there is one, else the first as read. */
export function currentAddressOf(addresses: readonly AddressModel[]): AddressModel | null {
  return addresses.find((a) => a.isDefault) ?? addresses[0] ?? null;
}

async function profileStep(ref: ProviderRef): Promise<User> {
  const held = ref.read(userProvider);
  if (held) return held;
  const profile = await UserService.getUserInfo();
  ref.write(userProvider, profile);
  return profile;
}

async function addressStep(ref: ProviderRef): Promise<AddressModel | null> {
  const held = ref.read(addressProvider);
  if (held) return held;
  const uid = currentUid();
  if (!uid) return null;
  try {
    const snap = await addressesRef().where('userId', '==', uid).get();
    const address = currentAddressOf(snap.docs.map((d) => AddressModel.fromMap(d.data(), { id: d.id })));
    if (address) ref.write(addressProvider, address);
    return address;
  } catch {
    return null;
  }
}

async function onlineProductsStep(ref: ProviderRef, userId: string | null): Promise<void> {
  if (ref.read(productsProviders) !== null || !userId) return;
  try {
    const snap = await productsRef().where('userId', '==', userId).where('publication_status', '==', 'online').count().get();
    ref.write(productsProviders, snap.data().count);
  } catch {
    // The count is shown nowhere; a failed count is simply read again at the next load.
  }
}

async function bankDataStep(ref: ProviderRef, userId: string | null): Promise<void> {
  if (ref.read(withDrawDataProvider) !== null || !userId) return;
  try {
    const snap = await withdrawRef().where('userId', '==', userId).get();
    const first = snap.docs[0];
    ref.write(withDrawDataProvider, first ? WithdrawDataModel.fromMap(first.data(), first.id) : null);
  } catch {
    // Bank data stays unknown; the bank-data screens read it again.
  }
}

/**
 * The profile and current address, filling the four account cells that are still empty. It only
 * reads the cells, so later writes to them do not load it again; invalidating it does. With nobody
 * signed in it yields the default profile and queries nothing for a missing id.
 */
export const userInfoProvider = userScoped(
  cachedLoader(async (ref) => {
    const user = await profileStep(ref);
    const address = await addressStep(ref);
    await onlineProductsStep(ref, user.id);
    await bankDataStep(ref, user.id);
    return new UserData(user, address);
  }, 'userInfoProvider'),
);

/** The user's balance account: a placeholder at once, then the stored account when there is one. */
export const accountProvider = userScoped(
  selfDisposingStream<AccountBalanceModel>((_ref, sink) => {
    sink.next(new AccountBalanceModel({ status: 'active' }));
    const uid = currentUid();
    if (uid) {
      balanceRef()
        .where('userId', '==', uid)
        .get()
        .then((snap) => {
          if (snap.docs.length > 0) sink.next(AccountBalanceModel.fromMap(snap.docs[0]));
        })
        .catch(() => undefined);
    }
    return () => {};
  }, 'accountProvider'),
);

/** Pesos of pending credits still to reach the balance: 0 at once, then their sum. */
export const pendingBalanceProvider = userScoped(
  selfDisposingStream<number>((_ref, sink) => {
    sink.next(0);
    const uid = currentUid();
    if (uid) {
      balanceLogsRef()
        .where('userId', '==', uid)
        .where('status', '==', 'pending')
        .where('type', '==', 'credit')
        .get()
        .then((snap) => {
          console.log(`resp.docs.length: ${snap.docs.length}`);
          if (snap.docs.length > 0) sink.next(snap.docs.reduce((sum, d) => sum + (BalanceLogModel.fromMap(d).ammount ?? 0), 0));
        })
        .catch((e: unknown) => console.error(e));
    }
    return () => {};
  }, 'pendingBalanceProvider'),
);

/** The user's addresses, oldest first (addresses without "created_at" are not listed). */
export const addressProviderRef = userScoped(
  userLiveList(
    (uid) => addressesRef().where('userId', '==', uid).orderBy('created_at', 'asc'),
    (doc) => AddressModel.fromMap(doc.data(), { id: doc.id }),
    'addressProviderRef',
  ),
);
