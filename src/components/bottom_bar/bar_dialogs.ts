/** The notices the "Vender" button may open, in a chunk of their own: fetched at the first tap, not with the shell. */
export { checkWithDrawData, noInfoAlertDialog } from '../../helpers/dialogs';
export { showCustomDialogNotAddress } from '../custom_dialog_no_address';
export { showCustomDialogNotVerified } from '../custom_dialog_no_verified';
