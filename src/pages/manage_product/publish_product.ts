/*
 * Saves the product form as a new listing or as an update of an existing one, and steers the
 * screen afterwards. The form state becomes a record first, then the product service writes it
 * together with the photo slots. An empty id in the state selects creation. Both outcomes close
 * the loading dialog, and the boolean result tells the caller which one happened.
 */
import { LoadingIndicatorDialog } from '../../components/loading_indicator';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import type { CategoryData } from '../../models/category_data';
import type { User } from '../../models/user';
import { Timestamp } from '../../platform/firestore/timestamp';
import type { AppRouter } from '../../providers/app_routes_provider/router';
import { ProductService, type PhotoSlot } from '../../services/product_service';
import { originHome } from './premium_offer';
import { buildProductRecord, type ProductFormState } from './product_form';

export const UPDATED = 'Producto actualizado con éxito.';
export const failedTo = (editing: boolean) => `Ocurrió un error al ${editing ? 'actualizar' : 'crear'} el producto.`;

export interface PublishInputs {
  state: ProductFormState;
  data: CategoryData;
  slots: readonly PhotoSlot[];
  uid: string;
  user: User | null;
  router: AppRouter;
}

/**
 * Writes the listing under the loading dialog: a new one leads to the success page, an edit back
 * to the closet. Answers whether it was written; on failure the form keeps its input.
 */
export async function manageProduct({ state, data, slots, uid, user, router }: PublishInputs): Promise<boolean> {
  const editing = state.id !== '';
  // Built before the loading dialog opens, so an error thrown here cannot leave that dialog on
  // screen.
  const record = buildProductRecord({ state, data, uid, user, now: Timestamp.now() });
  LoadingIndicatorDialog.show();
  try {
    if (editing) {
      await ProductService.updateProduct(slots, record, state.id);
      void showSnackBar(UPDATED, MessageType.SUCCESS);
      // The dialog is closed before the route changes, here and in the creation branch.
      LoadingIndicatorDialog.dismiss();
      router.pop();
    } else {
      await ProductService.createProduct(slots, record);
      LoadingIndicatorDialog.dismiss();
      void router.pushNamed('manage_product_success', { origin: originHome(data.origin ?? 'home'), is_no_cost: String(state.isNoCost) });
    }
    return true;
  } catch (e) {
    console.error('Producto no guardado', e);
    LoadingIndicatorDialog.dismiss();
    void showSnackBar(failedTo(editing), MessageType.ERROR);
    return false;
  }
}
