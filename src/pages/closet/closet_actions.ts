import { LoadingIndicatorDialog } from '../../components/loading_indicator';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { productsRef } from '../../instances/collections';
import { STATUS_ACTIONS, type StatusAction } from './closet_tabs';

/**
 * Moves a listing to another publication state, writing that one key and nothing else, under the
 * blocking loading dialog (so a second tap cannot start another write). The live tab queries move
 * the row by themselves.
 */
export async function changeStatus(productId: string, action: StatusAction): Promise<boolean> {
  const { value, success, failure } = STATUS_ACTIONS[action];
  LoadingIndicatorDialog.show();
  try {
    await productsRef().doc(productId).update({ publication_status: value });
    void showSnackBar(success, MessageType.SUCCESS);
    LoadingIndicatorDialog.dismiss();
    return true;
  } catch (e) {
    console.error(`publication_status de ${productId}:`, e);
    LoadingIndicatorDialog.dismiss();
    void showSnackBar(failure, MessageType.ERROR);
    return false;
  }
}
