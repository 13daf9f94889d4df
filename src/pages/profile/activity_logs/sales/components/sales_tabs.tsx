/*
 * Binds the shared OrderTab to the seller's side, with one small component for each status. The
 * page picks the component from the map at the end by tab kind and passes it only the action
 * handler.
 */
import type { PurchaseModel } from '../../../../../models/purchase';
import { OrderTab } from '../../components/OrderTab';
import { PurchaseStatus, type MenuEntry } from '../../order_cards';

type TabProps = { onAction: (entry: MenuEntry, purchase: PurchaseModel) => void };

/** The seller's orders of one status, as sale cards. */
export const CardSale = ({ tab, onAction }: TabProps & { tab: PurchaseStatus }) => <OrderTab side="sale" tab={tab} onAction={onAction} />;

export const Pendings = (p: TabProps) => <CardSale {...p} tab={PurchaseStatus.pending} />;
export const OntheWay = (p: TabProps) => <CardSale {...p} tab={PurchaseStatus.onTheWay} />;
export const Completed = (p: TabProps) => <CardSale {...p} tab={PurchaseStatus.completed} />;
export const Cancelled = (p: TabProps) => <CardSale {...p} tab={PurchaseStatus.cancelled} />;

/**
 * The keys must equal the string values of PurchaseStatus, because the page indexes this map with
 * the tab kind itself.
 */
export const SALES_TABS = { pending: Pendings, onTheWay: OntheWay, completed: Completed, cancelled: Cancelled } as const;
