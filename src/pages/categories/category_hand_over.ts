import { DeliveryData, type CategoryModel } from '../../models/category';
import { CategoryData } from '../../models/category_data';
import type { CombinationModel } from '../../models/combination';

/** The hand-over to the product form for a new garment of the picked category. */
export function categoryDataFor(category: CategoryModel, section: string, origin: string, first: CombinationModel): CategoryData {
  return new CategoryData({
    category: category.name,
    section,
    origin,
    compositions: [...category.compositions],
    combinations: [first],
    deliveryData: new DeliveryData({ ...category.delivery }),
  });
}
