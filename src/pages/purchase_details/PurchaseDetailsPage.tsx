/*
 * Shows one order to its buyer or seller and runs the actions that follow a sale. The order lives
 * in local state: it starts as the copy passed in, is replaced by live snapshots, and is patched
 * at once after a label or a receipt is recorded. The signed-in uid decides the side, and the side
 * together with the order's status decides which buttons appear. Each action calls into
 * order_actions and reports through a toast, a dialog or navigation. Refs guard against running a
 * download, label or cancellation twice, while matching state flags drive the busy display.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { reencodeWithin } from '../../components/app_image_picker/image_encoding';
import { CustomAppBar } from '../../components/custom_app_bar';
import { LoadingIndicatorDialog } from '../../components/loading_indicator';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { preloadPicture } from '../../helpers/preload_picture';
import { launchUrl } from '../../helpers/url_launcher';
import { purchaseRef } from '../../instances/collections';
import { MainLayout, useBackAction } from '../../layouts/main_layout';
import { PurchaseModel } from '../../models/purchase';
import { backendUrl } from '../../platform/backend';
import { ViwerType } from '../../models/viwer_type';
import { goToChatRoomMessages } from '../../providers/app_routes_provider/app_wiring';
import { useCurrentEntry } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { currentUid } from '../../providers/signed_in_account';
import { openSalesPage } from '../profile/activity_logs/open_sales_page';
import { openRescuePage } from '../rescue/open_rescue_page';
import { showCancelConfirmation, showCancelDialog } from './components/cancel_dialog';
import { showConfirmDeliverDialog } from './components/confirm_deliver_dialog';
import { ActionButton, Amounts, buildVoucherSection, CancelledDelivery, Delivery, OrderSummary } from './components/detail_cards';
import { showOptions, type ReceiptSource } from './components/picker_options';
import { cancellPurchase, confirmDelivery, DOWNLOAD_FAILED, downloadFile, hasWithdrawData, recordShipment, uploadVoucher } from './order_actions';
import { isOpenStatus, labelPath, RECEIPT_REFUSED, receiptExtension, trackingAddress, voucherPath } from './purchase_details';

export const WITHDRAW_READ_FAILED = 'Ocurrió un error obteniendo la informacion de retiro de fondos, \nverifique su conexión.';
const PICKUP_FAILED = 'No se pudo confirmar la entrega, verifique su conexión.';

/** The side the signed-in user takes in the order; null for anyone else. */
export function sideOf(purchase: PurchaseModel, uid: string | null): ViwerType | null {
  // Without this, a null uid could equal an order side that is itself null and pass as that party.
  if (!uid) return null;
  // The seller is tested first, so someone who is on both sides of an order sees it as its seller.
  if (uid === purchase.sellerId) return ViwerType.seller;
  if (uid === purchase.buyerId) return ViwerType.buyer;
  return null;
}

/**
 * Builds a new instance instead of changing the old one: React needs a new reference to draw
 * again, and sameOrder needs the toJson method that a plain object spread would lack.
 */
const withChanges = (p: PurchaseModel, changes: Partial<PurchaseModel>) => new PurchaseModel({ ...p, ...changes });

/**
 * Compares content, since each snapshot builds a fresh PurchaseModel and a reference check would
 * never match.
 */
const sameOrder = (a: PurchaseModel, b: PurchaseModel) => a.id === b.id && JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());

/** What the page draws first, asked for while it is being opened: the stored order, live, and its pictures. */
export function startPurchaseDetailsPageReads({ purchase }: { purchase: PurchaseModel }): void {
  // An order without an id has no document to listen to, but its pictures are still fetched early.
  if (purchase.id) purchaseRef().doc(purchase.id).listenAhead();
  for (const item of purchase.items) preloadPicture(item.imageUrl);
}

/**
 * One order for its buyer or its seller, with every after-sale action. The order given is the
 * first paint; the stored order is followed from then on, so actions see its current status.
 */
export function PurchaseDetailsPage({ purchase: given }: { viewer?: ViwerType; purchase: PurchaseModel }) {
  const router = useRouter();
  const scope = useCurrentEntry();
  const back = useBackAction();
  const [purchase, setPurchase] = useState(given);
  const [uploading, setUploading] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [labelBusy, setLabelBusy] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const cameraInput = useRef<HTMLInputElement>(null);
  // A ref changes at once, whereas state is seen only after the next render. Two quick taps
  // handled in the same render would both pass a check made on state.
  const busy = useRef({ download: false, label: false, cancel: false });
  const uid = currentUid();
  const viewer = sideOf(purchase, uid);
  const id = given.id ?? '';

  useEffect(() => {
    // Without an id there is nothing to follow, and the order passed in stays on show.
    if (!id) return;
    // What onSnapshot returns is handed to React as the cleanup, so the listener ends when the
    // page closes or the id changes.
    return purchaseRef()
      .doc(id)
      .onSnapshot(
        (snap) => {
          const data = snap.data();
          // A missing document leaves the last known order on the page instead of blanking it.
          if (!snap.exists || !data) return;
          const stored = PurchaseModel.fromMap(data, { id: snap.id });
          // The order as the page already shows it (the copy it was opened with) draws nothing again.
          setPurchase((shown) => (sameOrder(shown, stored) ? shown : stored));
        },
        (e) => console.error('No se pudo seguir el pedido', e),
      );
  }, [id]);

  // Only the order's two sides see it; anyone else is taken to the lists.
  const entryKey = scope?.entry.key;
  // Replaces this page's own entry, found by its key, so going back does not return to an order
  // the user may not see. It depends on the viewer because a snapshot can change who the two sides
  // are.
  useEffect(() => {
    if (viewer === null && entryKey) void scope?.router.replaceEntry(entryKey, '/shopping_page');
  }, [viewer, entryKey, scope?.router]);
  // Stands after all the hooks, since React needs the same hooks to run in each render; the effect
  // above still runs and does the redirect.
  if (viewer === null) return null;

  const seller = viewer === ViwerType.seller;
  const open = isOpenStatus(purchase.status);
  // Hides a control once the order's status is no longer open. The comma in <T,> keeps the type
  // parameter from being parsed as a JSX tag.
  const showActions = <T,>(control: T): T | null => (open ? control : null);

  const download = async (path: string | null) => {
    if (busy.current.download) return;
    // Having no path to download is told to the user in the same way as a download that failed.
    if (!path) {
      void showSnackBar(DOWNLOAD_FAILED, MessageType.ERROR);
      return;
    }
    // Set before the first await, so a second call made meanwhile stops at the check above.
    busy.current.download = true;
    setDownloading(true);
    try {
      await downloadFile(path);
    } catch {
      void showSnackBar(DOWNLOAD_FAILED, MessageType.ERROR);
    } finally {
      busy.current.download = false;
      setDownloading(false);
    }
  };

  const generateLabel = async () => {
    if (busy.current.label) return;
    busy.current.label = true;
    setLabelBusy(true);
    try {
      const shipment = await recordShipment(purchase);
      // Merges into the order held at that moment, not the one captured at the click, as a
      // snapshot may have arrived during the wait. A call that returns no shipment changes
      // nothing.
      if (shipment) setPurchase((p) => withChanges(p, { shipmentInfo: shipment }));
    } catch (e) {
      console.error('Error de etiqueta: ', e);
    } finally {
      busy.current.label = false;
      setLabelBusy(false);
    }
    // Runs even when recording the shipment threw: that error is just logged, and the user hears
    // of a problem through the download's own toast. It is not awaited, so the label button is
    // freed before the download ends.
    void download(labelPath(purchase.trackCode));
  };

  const cancel = async () => {
    if (busy.current.cancel) return;
    // Held through both dialogs and the write, so a second tap cannot open another cancellation on
    // top.
    busy.current.cancel = true;
    try {
      const reason = await showCancelDialog(router);
      // Closing the first dialog or declining the second ends here, before anything is written.
      if (!reason || !(await showCancelConfirmation(router))) return;
      LoadingIndicatorDialog.show();
      try {
        await cancellPurchase(purchase, reason);
      } catch (e) {
        console.error('No se pudo cancelar la venta', e);
        // Leaves without opening the sales list, so the seller stays on the order. Both finally
        // blocks still run: the inner one removes the loader, the outer one frees the guard.
        return;
      } finally {
        LoadingIndicatorDialog.dismiss();
      }
      void openSalesPage('Canceladas');
    } finally {
      busy.current.cancel = false;
    }
  };

  const confirmPickup = async () => {
    // The callback runs once for each RUT submitted, while the dialog stays open; the awaited
    // result arrives when the dialog closes.
    const done = await showConfirmDeliverDialog(router, async (rut) => {
      LoadingIndicatorDialog.show();
      try {
        return await confirmDelivery(id, rut);
      } catch {
        // A thrown error becomes a message for the field, so the dialog stays open and the seller
        // can try again.
        return { error: PICKUP_FAILED };
      } finally {
        LoadingIndicatorDialog.dismiss();
      }
    });
    if (done) {
      // A page opened with nothing beneath it cannot be popped, so the sales list is opened
      // instead.
      if (router.canPop()) router.pop();
      else void router.push('/sales_page');
    }
  };

  const redirectToWithDrawPage = async () => {
    if (!uid) return;
    LoadingIndicatorDialog.show();
    let has: boolean;
    try {
      has = await hasWithdrawData(uid);
    } catch {
      // Dismissed in both outcomes before anything else is shown, so the loader does not lie over
      // the toast or the next page.
      LoadingIndicatorDialog.dismiss();
      void showSnackBar(WITHDRAW_READ_FAILED, MessageType.ERROR);
      return;
    }
    LoadingIndicatorDialog.dismiss();
    if (has) void openRescuePage();
    else void router.pushNamed('invoice_data', {});
  };

  const openTracking = () => {
    const address = trackingAddress(purchase.shipmentInfo?.linkTrackingWeb, backendUrl('/'));
    // No usable tracking address means the button does nothing.
    if (address) launchUrl(address);
  };

  // The inputs are hidden, so the chosen option opens the file picker by clicking the matching
  // one.
  const pick = (source: ReceiptSource) => (source === 'browser' ? fileInput : cameraInput).current?.click();

  const onReceipt = (source: ReceiptSource) => async (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again still fires a change event. The file is taken
    // out first, because clearing the value also empties the input's list.
    input.value = '';
    if (!file) return;
    // A camera photo is filed as jpg whatever its name; a chosen file goes by its own extension
    // and is refused if that gives none.
    const ext = source === 'camera' ? 'jpg' : receiptExtension(file.name);
    if (!ext) {
      void showSnackBar(RECEIPT_REFUSED, MessageType.ERROR);
      return;
    }
    setUploading(true);
    try {
      // Camera photos go through reencodeWithin with 1024 and 0.9 before the upload. A chosen file
      // is sent as it is, since it may be a PDF.
      const body = source === 'camera' ? await reencodeWithin(file, 1024, 0.9) : file;
      const name = await uploadVoucher(purchase, body, ext);
      // Shows the receipt at once, without waiting for the stored order to come back through the
      // listener.
      setPurchase((p) => withChanges(p, { voucherUrl: name }));
    } catch (err) {
      console.error('No se pudo subir el comprobante', err);
    } finally {
      setUploading(false);
    }
  };

  const other = seller ? purchase.buyerId : purchase.sellerId;
  const message = showActions(<ActionButton key="msg" label="Enviar Mensaje" onClick={() => other && void goToChatRoomMessages(other)} />);
  const orderActions = seller ? (
    open ? (
      <>
        {message}
        <ActionButton key="cancel" label="Cancelar Venta" color="#FE2121" onClick={() => void cancel()} />
      </>
    ) : null
  ) : (
    message
  );

  // A closed order offers nothing. The seller of a pickup order confirms the handover, and for any
  // other delivery type gets tracking, drop-off help and the label. The buyer gets tracking once
  // shipment data exists.
  const deliveryActions = !open
    ? null
    : seller
      ? purchase.deliverType === 'pickup'
        ? <ActionButton label="Confirmar Entrega" onClick={() => void confirmPickup()} />
        : (
          <>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <ActionButton label="Ver seguimiento   " onClick={openTracking} />
              <ActionButton label="Puntos de Entrega" onClick={() => void router.push('/help/10')} />
            </Box>
            <ActionButton label="Descargar Etiqueta" busy={labelBusy} onClick={() => void generateLabel()} />
          </>
        )
      : purchase.shipmentInfo
        ? <ActionButton label="Ver seguimiento" onClick={openTracking} />
        : null;

  const gift = purchase.isGift === true;
  // Gifts have no receipt section. The seller sees it even while empty, in order to add one; the
  // buyer sees it once a receipt is stored.
  const showVoucher = !gift && (seller || Boolean(purchase.voucherUrl));

  return (
    <MainLayout
      appBar={CustomAppBar.draw(back, seller ? 'Detalle de la Venta' : 'Detalle de la Compra')}
      body={
        <Box data-page="PurchaseDetailsPage" sx={{ p: 2, pb: 12 }}>
          <OrderSummary purchase={purchase} actions={orderActions} />
          {purchase.status === 'cancelled' ? (
            <CancelledDelivery purchase={purchase} viewer={viewer} onRefundLink={() => void redirectToWithDrawPage()} />
          ) : (
            <Delivery purchase={purchase} actions={deliveryActions} />
          )}
          {!gift && <Amounts purchase={purchase} viewer={viewer} />}
          {showVoucher &&
            buildVoucherSection({
              purchase,
              viewer,
              uploading,
              downloading,
              onAdd: () => showOptions(router, pick),
              onDownload: () => void download(voucherPath(purchase.voucherUrl)),
            })}
          {seller && (
            <>
              <input ref={fileInput} type="file" hidden aria-label="Archivo del comprobante" accept=".pdf,.jpg,.jpeg,.png,application/pdf,image/jpeg,image/png" onChange={(e) => void onReceipt('browser')(e)} />
              <input ref={cameraInput} type="file" hidden aria-label="Foto del comprobante" accept="image/*" capture="environment" onChange={(e) => void onReceipt('camera')(e)} />
            </>
          )}
        </Box>
      }
    />
  );
}
