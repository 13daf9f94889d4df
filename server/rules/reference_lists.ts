import { readOnly } from './helpers';
import type { CollectionRule } from './types';

/** Lists the backend loads (categories, colours, regions, banners, versions): readable by anyone. */
export const referenceListRules: Record<string, CollectionRule> = {
  resource_caterories: readOnly,
  resource_colors: readOnly,
  resource_marks: readOnly,
  resource_regions: readOnly,
  resource_banks: readOnly,
  sections: readOnly,
  banners_config: readOnly,
  home_banners: readOnly,
  versions_log: readOnly,
  forbidden_aliases: readOnly,
};
