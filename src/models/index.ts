export type { Fields, Init } from './fields';
export { get, getValue, isValueOf, type RecordSource, type ValueType, type ValueTypes } from './lookup';
export { RecordFormatError } from './strict';
export { textForm } from './text_lists';

export { User } from './user';
export { Comuna } from './comuna';
export { Region } from './region';
export { AddressModel } from './address';
export { HoraryModel } from './horary';

export { ProductModel } from './product';
export { CombinationModel } from './combination';
export { CartItemModel } from './cart_item';
export { PurchaseModel } from './purchase';
export { BudgetInfo } from './budget_info';
export { ShipmentInfo } from './shipment_info';

export { FavoriteModel } from './favorite';
export { CategoryModel, DeliveryData } from './category';
export { MarkModel } from './mark';
export { SectionModel } from './section';
export { BannerConfig, BannerHomeModel } from './banners';
export { OfficialUsersModel } from './official_user';
export { FallowUserModel } from './fallow_user';
export { InterestedOfProductModel } from './interested_of_product';
export { QuestionModel } from './question';
export { AnswerModel } from './answer';
export { SellerReviewModel } from './seller_review';
export { NotificationModel, type NotificationType } from './notification';
export { ChatroomModel } from './chatroom';
export { MessageModel } from './message';

export { PurchseStatusLogModel } from './purchase_status_log';
export { PremiumDataModel } from './premium_data';
export { WithdrawDataModel } from './withdraw_data';
export { AccountBalanceModel } from './account_balance';
export { BalanceLogModel } from './balance_log';
export { DeviceModel } from './device';
export { FilterModel, type FilterViewType } from './filter';
export { CategoryData } from './category_data';
export { Origin, type OriginName } from './origin';
export { ViwerType } from './viwer_type';
