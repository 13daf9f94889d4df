export { RegionsPicker } from './regions_picker';
export { MarksPicker } from './marks_picker';
export { GendersPicker } from './genter_picker';
export { CategoriesPicker } from './categories_picker';
export { SizesPicker } from './sizes_picker';
export { ColorsPicker } from './colors_picker';
export { ConditionPicker } from './condition_picker';
export { PricePicker } from './price_picker';
