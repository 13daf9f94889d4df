/*
 * Renders the cards of a purchase's detail page: the order summary, the delivery or its
 * cancellation, the amounts and the receipt. The functions hold no state and call no hooks; the
 * caller passes the purchase, the viewer, progress flags and callbacks, and taps go back through
 * those callbacks. Each card ends in `container`, which gives it the white frame and its
 * accessible name. Wording and figures that depend on the viewer's side or the payment method come
 * mostly from `../purchase_details`, so the cards mainly lay out what that module decides.
 */
import AddIcon from '@mui/icons-material/Add';
import DescriptionIcon from '@mui/icons-material/DescriptionOutlined';
import { Box, Button, CircularProgress, IconButton, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { makeDate } from '../../../helpers/dates';
import type { PurchaseModel } from '../../../models/purchase';
import { ViwerType } from '../../../models/viwer_type';
import { amountRows, calculateNexDate, courierLogo, orderHeading, refundNote, SELLER_CANCELLED_TEXT } from '../purchase_details';

/** One white card of the page. */
export function container(child: ReactNode, label?: string) {
  // A `section` counts as a landmark for screen readers only when it has an accessible name, which
  // is what `label` supplies; without one the card is plain markup.
  return (
    <Box component="section" aria-label={label} sx={{ backgroundColor: '#FFFFFF', borderRadius: 3, p: 2, mb: 1.5 }}>
      {child}
    </Box>
  );
}

/**
 * Counts order lines, not units: one line with a quantity of 3 reads "Items: 1". Without a
 * creation date the text simply starts with the separator.
 */
const dateLine = (p: PurchaseModel) => `${p.createdAt ? makeDate(p.createdAt) : ''} • Items: ${p.items.length}`;

/**
 * While `busy` is true the button is disabled and a spinner replaces the label, so a second tap
 * can't start the same work. The caller must set and clear the flag. `whiteSpace: 'pre'` keeps
 * line breaks written in a label and prevents other wrapping.
 */
export function ActionButton({ label, onClick, busy = false, color = '#83B51A' }: { label: string; onClick: () => void; busy?: boolean; color?: string }) {
  return (
    <Button variant="outlined" disabled={busy} onClick={onClick} sx={{ borderColor: color, color, textTransform: 'none', borderRadius: 5, fontWeight: 700, whiteSpace: 'pre' }}>
      {busy ? <CircularProgress size={18} aria-label="Cargando..." /> : label}
    </Button>
  );
}

/**
 * The heading counts lines, while "Items" under each product is that line's quantity, 0 when
 * absent. The index is part of the key because two lines may share a product id or have none. An
 * empty product name shows "-" just as a missing one does, since the fallback uses `||`.
 */
export function OrderSummary({ purchase, actions }: { purchase: PurchaseModel; actions: ReactNode }) {
  return container(
    <>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>{orderHeading(purchase)}</Typography>
      {purchase.items.map((item, i) => (
        <Box key={`${item.productId ?? ''}-${i}`} sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{item.productName || '-'}</Typography>
            <Typography sx={{ fontSize: 13, color: '#757575' }}>{`${item.createdAt ? makeDate(item.createdAt) : ''} • Items: ${item.quantity ?? 0}`}</Typography>
          </Box>
          {item.imageUrl ? <Box component="img" src={item.imageUrl} alt="" sx={{ height: 70, objectFit: 'contain' }} /> : null}
        </Box>
      ))}
      {actions && <Box sx={{ display: 'flex', gap: 1, mt: 1.5, justifyContent: 'center' }}>{actions}</Box>}
    </>,
    'Pedido',
  );
}

/**
 * Serves both sides of a cancelled sale; a viewer who is not the buyer gets the seller's wording.
 * The refund link needs a buyer and a payment method of exactly 'etpay', so a mixed method such as
 * 'balance-etpay' shows the note without the link.
 */
export function CancelledDelivery({ purchase, viewer, onRefundLink }: { purchase: PurchaseModel; viewer: ViwerType; onRefundLink: () => void }) {
  const buyer = viewer === ViwerType.buyer;
  const note = refundNote(purchase.paymentMethod);
  return container(
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>{buyer ? 'Cancelaron la venta' : 'Cancelaste la venta'}</Typography>
        {buyer ? (
          <Typography sx={{ fontSize: 14, color: '#757575' }}>
            {note.before}
            <b style={{ color: '#000000' }}>{note.bold}</b>
            {note.after}
          </Typography>
        ) : (
          <Typography sx={{ fontSize: 14, color: '#757575', textAlign: 'justify' }}>{SELLER_CANCELLED_TEXT}</Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <img src="/assets/images/warning_shining.png" alt="" width={70} height={70} />
        {buyer && purchase.paymentMethod === 'etpay' && (
          <Link component="button" onClick={onRefundLink} sx={{ fontWeight: 700 }}>
            Revisa aquí
          </Link>
        )}
      </Box>
    </Box>,
    'Entrega',
  );
}

/**
 * The date is worked out from the order's creation, not read from the courier: an order of 30
 * December shows "2 de Enero", and one without a date shows an empty line. A falsy `actions`
 * leaves out the button row along with its margin.
 */
export function Delivery({ purchase, actions }: { purchase: PurchaseModel; actions: ReactNode }) {
  // Null for an order without a quote; the "Entregado por:" text then stands without an image. The
  // returned key is both the icon's file name and the switch for its alt text, so a new key needs
  // an icon file and its own alt text.
  const logo = courierLogo(purchase.budgetInfo);
  return container(
    <>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Fecha de entrega</Typography>
          <Typography sx={{ fontSize: 15 }}>{calculateNexDate(purchase.createdAt)}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <Typography sx={{ fontSize: 14 }}>Entregado por: </Typography>
            {logo && <img src={`/assets/icons/${logo}.jpeg`} alt={logo === 'bluee' ? 'Blue Express' : 'Chilexpress'} height={40} />}
          </Box>
        </Box>
        <img src="/assets/images/check_shining.png" alt="" width={70} height={70} />
      </Box>
      {actions && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5, justifyContent: 'center' }}>{actions}</Box>}
    </>,
    'Entrega',
  );
}

/**
 * Rows come ready formatted and in order from `amountRows`. The label does double duty here: it is
 * the React key, so labels must be unique within one list, and the prefix "Total" makes a row
 * bold. Rewording "Total:" or "Total a Recibir:" there without keeping that prefix would lose the
 * emphasis.
 */
export function Amounts({ purchase, viewer }: { purchase: PurchaseModel; viewer: ViwerType }) {
  return container(
    <>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{viewer === ViwerType.seller ? 'Detalle de la Venta' : 'Detalle de la Compra'}</Typography>
      <Typography sx={{ fontSize: 13, color: '#757575', mb: 1 }}>{dateLine(purchase)}</Typography>
      {amountRows(purchase, viewer).map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
          <Typography sx={{ fontSize: 14, fontWeight: label.startsWith('Total') ? 700 : 400 }}>{label}</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: label.startsWith('Total') ? 700 : 400 }}>{value}</Typography>
        </Box>
      ))}
    </>,
    'Montos',
  );
}

/**
 * The two flags are independent and owned by the caller: `uploading` affects only the seller's add
 * button, `downloading` only the link, which either side can see.
 */
export interface VoucherProps {
  purchase: PurchaseModel;
  viewer: ViwerType;
  uploading: boolean;
  downloading: boolean;
  onAdd: () => void;
  onDownload: () => void;
}

/**
 * The seller gets an upload button, the buyer a document icon and a download heading. During an
 * upload the spinner takes the button's place, so no second file can be chosen from here.
 */
export function buildVoucherSection({ purchase, viewer, uploading, downloading, onAdd, onDownload }: VoucherProps) {
  const seller = viewer === ViwerType.seller;
  // Present for either viewer once the order names a receipt, so a seller can also fetch what was
  // uploaded. `aria-disabled` only announces the state and does not block clicks, hence the check
  // of `downloading` inside the handler.
  const link = purchase.voucherUrl ? (
    <Link component="button" onClick={() => !downloading && onDownload()} aria-disabled={downloading} sx={{ fontWeight: 700 }}>
      {downloading ? 'Descargando...' : 'Descargar'}
    </Link>
  ) : null;
  return container(
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {!seller && <DescriptionIcon />}
        <Typography sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>{seller ? 'Subir Comprobante (Boleta o Factura)' : 'Descargar Comprobante'}</Typography>
        {seller &&
          (uploading ? (
            <CircularProgress size={32} aria-label="Subiendo comprobante" />
          ) : (
            <IconButton aria-label="Subir comprobante" onClick={onAdd} sx={{ backgroundColor: '#1DBF73', color: '#FFFFFF', '&:hover': { backgroundColor: '#1DBF73' } }}>
              <AddIcon />
            </IconButton>
          ))}
      </Box>
      <Typography sx={{ fontSize: 13, color: '#757575', my: 1 }}>{dateLine(purchase)}</Typography>
      {purchase.items.map((item, i) => (
        <Typography key={i} sx={{ fontWeight: 700, fontSize: 14 }}>{`${item.productName ?? ''}: ${item.quantity ?? 0}`}</Typography>
      ))}
      {link && <Box sx={{ mt: 1 }}>{link}</Box>}
    </>,
    'Comprobante',
  );
}
