/*
 * Binds the shared OrderTab to the buyer's side, with one small component for each status. The
 * page looks the component up by tab kind in the closing map and hands it only the action handler.
 */
import type { PurchaseModel } from '../../../../../models/purchase';
import { OrderTab } from '../../components/OrderTab';
import { PurchaseStatus, type MenuEntry } from '../../order_cards';

type TabProps = { onAction: (entry: MenuEntry, purchase: PurchaseModel) => void };

/** The buyer's orders of one status, as purchase cards. */
export const CardShopping = ({ tab, onAction }: TabProps & { tab: PurchaseStatus }) => <OrderTab side="shopping" tab={tab} onAction={onAction} />;

export const Pendings = (p: TabProps) => <CardShopping {...p} tab={PurchaseStatus.pending} />;
export const OnTheWay = (p: TabProps) => <CardShopping {...p} tab={PurchaseStatus.onTheWay} />;
export const Completed = (p: TabProps) => <CardShopping {...p} tab={PurchaseStatus.completed} />;
export const Cancelled = (p: TabProps) => <CardShopping {...p} tab={PurchaseStatus.cancelled} />;

/**
 * The page uses a PurchaseStatus value directly as the key, so these names have to match the
 * enum's string values exactly.
 */
export const SHOPPING_TABS = { pending: Pendings, onTheWay: OnTheWay, completed: Completed, cancelled: Cancelled } as const;
