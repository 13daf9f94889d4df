import type { Comuna, Region } from '../models';
import { valueCell } from './kinds';

export { Region } from '../models';

/** The region confirmed on the onboarding locality page. */
export const regionProvider = valueCell<Region | null>(null, 'regionProvider');
/** The commune confirmed on the onboarding locality page; the profile register stores it. */
export const comunaProvider = valueCell<Comuna | null>(null, 'comunaProvider');
