import { FORBIDDEN_ALIASES_DOCUMENT_ID } from '../../config_documents';
import { forbiddenAliasesRef } from '../../instances/collections';
import { profileFieldTaken } from '../../services/existence_checks';
import { aliasStatusOf, type AliasStatus } from './profile_rules';

/**
 * The status of a typed alias: taken by another member (asked of the backend, which answers only
 * yes or no) or on the forbidden list. Fails when either cannot be read.
 */
export async function checkAlias(alias: string): Promise<AliasStatus> {
  if (alias === '') return '';
  const [taken, forbidden] = await Promise.all([
    profileFieldTaken('alias', alias),
    forbiddenAliasesRef().doc(FORBIDDEN_ALIASES_DOCUMENT_ID).get(),
  ]);
  const list = forbidden.data()?.alias;
  return aliasStatusOf(alias, taken, Array.isArray(list) ? list : []);
}
