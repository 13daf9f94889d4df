import { categoriesRef, colorsRef } from '../../instances/collections';
import { CategoryModel } from '../../models/category';

/** Every category of the publishing road, in the order the database gives them. */
export async function readCategories(): Promise<CategoryModel[]> {
  const snap = await categoriesRef().get();
  return snap.docs.map((d) => CategoryModel.fromMap(d));
}

/** The names of the active colours, in document order; a document without a name is left out. */
export async function readActiveColors(): Promise<string[]> {
  const snap = await colorsRef().where('active', '==', true).get();
  return snap.docs.map((d) => d.get('color')).filter((c): c is string => typeof c === 'string');
}
