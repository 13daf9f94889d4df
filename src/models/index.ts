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
