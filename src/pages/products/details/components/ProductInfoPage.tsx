/*
 * Draws the product panel and runs what its buttons start: buying now, adding to the cart or
 * asking for a free item. One choice of size, colour, quantity and stock is shared by the chips,
 * the sheets and both purchase paths. The owner is read on mounting, and the buttons stay disabled
 * until that answer arrives, because a cart line needs the owner's data. Each press is first
 * checked for an anonymous visitor, then passed to the matching action, which checks user and
 * ownership again before it calls a service.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import WavingHandIcon from '@mui/icons-material/WavingHand';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppBtn } from '../../../../components/app_btn';
import { showCustomDialogAnonymous } from '../../../../components/custom_dialog_anonymous';
import { LoadingIndicatorDialog } from '../../../../components/loading_indicator';
import { disccountOff, prevPriceText, priceText } from '../../../../components/product_item';
import { MessageType, showSnackBar } from '../../../../components/show_snackbar';
import { AppColors } from '../../../../helpers/colors';
import { uuid } from '../../../../helpers/uuid';
import { AddressModel } from '../../../../models/address';
import type { ProductModel } from '../../../../models/product';
import type { User } from '../../../../models/user';
import { goTo } from '../../../../providers/app_routes_provider/guarded_navigation';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { cartItemProvider } from '../../../../providers/cart_providers';
import { readProvider, writeCell } from '../../../../providers/kinds';
import { currentUid } from '../../../../providers/signed_in_account';
import { addressProvider } from '../../../../providers/user_providers';
import { FirebaseAuthMethods } from '../../../../services/auth_service';
import { UserService } from '../../../../services/user_service';
import { SuccessPage } from '../sucess/SuccessPage';
import { addLineToCart, CART_TEXTS, deliverTypeOf, prepareBuyNow } from './cart_actions';
import { ChoiceChip } from './choice_chip';
import { pickElements } from './choice_sheet';
import { FREE_TEXTS, isAlreadyInterested, requestFreeItem } from './free_request';
import {
  characteristics,
  chooseColor,
  chooseSize,
  colorsOf,
  distinctSizes,
  firstChoice,
  hasStock,
  isFree,
  isOnSale,
  isPickupOnly,
  mainAction,
  MAX_INLINE_COMBINATIONS,
  offersCart,
  quantityOptions,
  type PanelChoice,
} from './panel_choices';
import { useStartOnce } from './use_start_once';

const OWNER_READ_FAILED = 'Ocurrió un error obteniendo los datos del usuario, verifique su conexión.';

function Label({ text, color = '#000000' }: { text: string; color?: string }) {
  return <Typography sx={{ fontSize: 17, fontWeight: 600, color }}>{text}</Typography>;
}

/** An outlined box that opens a choice sheet. */
function PickerBox({ label, value, width, onTap }: { label: string; value: string; width: number; onTap: () => void }) {
  // The label is not drawn inside the box, so the accessible name joins both parts, as in
  // "Cantidad: 2".
  return (
    <ButtonBase
      aria-label={`${label}: ${value}`}
      onClick={onTap}
      sx={{ width, height: 27, border: `1px solid ${AppColors.primary}`, borderRadius: '20px', color: AppColors.primary, fontWeight: 700 }}
    >
      {value}
    </ButtonBase>
  );
}

/**
 * The middle of a product's page: size, prices, delivery, colour, description, quantity, the
 * buy, cart or "Lo quiero" buttons and the characteristics. Holds the buyer's choice.
 */
export function ProductInfoPage({ product }: { product: ProductModel }) {
  const router = useRouter();
  const combinations = product.sizeCombinations;
  // With a null choice the colour and quantity boxes are not drawn, the stock reads 0 and later
  // updates leave it null. The function form computes the first choice on the first render only,
  // so later renders do not reset what the buyer picked.
  const [choice, setChoice] = useState<PanelChoice | null>(() => firstChoice(combinations));
  const [ownerData, setOwnerData] = useState<User | null>(null);
  const [alreadyInterested, setAlreadyInterested] = useState(false);
  const [isAdding, setIsAdding] = useState(false);

  useStartOnce((alive) => {
    try {
      // `alive()` is asked when the answer arrives, so a read that ends after the panel has gone
      // sets no state.
      UserService.getUserInfo({ userId: product.userId }).then((owner) => alive() && setOwnerData(owner));
    } catch {
      void showSnackBar(OWNER_READ_FAILED, MessageType.ERROR);
    }
    const uid = currentUid();
    // Only a free item can be asked for, so only then is an earlier request looked up. If that
    // read fails the flag stays false and the button keeps its "Lo quiero" text.
    if (uid && isFree(product)) {
      isAlreadyInterested(product.id, uid).then(
        (asked) => alive() && setAlreadyInterested(asked),
        () => undefined,
      );
    }
  });

  const sizes = distinctSizes(combinations);
  // Only the colours of the chosen size are offered, so this list changes with the size. With
  // fewer than two, tapping the colour box opens nothing.
  const colors = choice ? colorsOf(combinations, choice.size) : [];
  const onSale = isOnSale(product);
  const ready = ownerData !== null;
  // Being on sale and having stock are separate: an item on sale whose chosen combination has run
  // out still shows its purchase buttons, but disabled.
  const canSell = onSale && hasStock(choice);

  // Opens the sheet for one kind and folds the answer into the choice. Sizes and colours go
  // through helpers that also receive the combinations, since the values that can go together
  // depend on them; a quantity replaces just its own field.
  const pick = async (kind: 'sizes' | 'colors' | 'stock', items: string[], selected: string | null) => {
    const picked = await pickElements(router, items, kind, selected);
    // Undefined means that nothing was picked, so the choice stays as it was.
    if (picked === undefined) return;
    // The sheet may stay open for a while, so the update builds on the choice held now rather than
    // the one seen when it opened.
    setChoice((c) => {
      if (!c) return c;
      if (kind === 'sizes') return chooseSize(combinations, c, picked);
      if (kind === 'colors') return chooseColor(combinations, c, picked);
      // The sheet works with text, so a picked "3" is turned into the number 3.
      return { ...c, quantity: Number(picked) };
    });
  };

  const addProductToCart = async () => {
    const uid = currentUid();
    // Without a user, an owner or stock there is nothing to add, and the press ends silently.
    if (!uid || !ownerData || !hasStock(choice)) return;
    // Sellers cannot add their own product. This comes before `isAdding` is set, so the button
    // does not flash its "Añadiendo..." text.
    if (product.userId === uid) {
      void showSnackBar(CART_TEXTS.ownProduct, MessageType.ERROR);
      return;
    }
    setIsAdding(true);
    try {
      // The helper receives a function that makes ids rather than a finished id, so it decides
      // when one is made.
      const outcome = await addLineToCart({ product, owner: ownerData, choice, userId: uid }, () => uuid.v1());
      // A full cart is an ordinary outcome, not an exception, so it gets an information notice;
      // any other outcome is reported as added.
      if (outcome === 'full') void showSnackBar(CART_TEXTS.full, MessageType.INFO);
      else void showSnackBar(CART_TEXTS.added, MessageType.SUCCESS);
    } catch (e) {
      console.error('addProductToCart:', e);
      void showSnackBar(CART_TEXTS.addFailed, MessageType.ERROR);
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would leave the cart
      // button disabled.
      setIsAdding(false);
    }
  };

  const goToBuyProduct = async () => {
    const uid = currentUid();
    if (!uid || !ownerData || !hasStock(choice)) return;
    if (product.userId === uid) {
      void showSnackBar(CART_TEXTS.ownProduct, MessageType.ERROR);
      return;
    }
    const way = deliverTypeOf(product);
    // A product with no way of delivery stops here, before a line is prepared or any shared cell
    // is written.
    if (!way) {
      void showSnackBar(CART_TEXTS.noWay, MessageType.ERROR);
      return;
    }
    try {
      const { line, address, addressRead } = await prepareBuyNow({ product, owner: ownerData, choice, userId: uid }, readProvider(addressProvider));
      // Stores the address only when the preparation reports that it was read, so one that was
      // already held is not written back.
      if (address && addressRead) writeCell(addressProvider, address);
      // The routes opened below do not carry the line as an argument, so it is stored before
      // leaving.
      writeCell(cartItemProvider, line);
      // The address form goes on to a home delivery; a pickup's order carries no address.
      if (way === 'pickup') await router.pushNamed('confirmation_page', { deliverType: way, storeId: '0' }, address ?? new AddressModel());
      else if (!address) await router.push('/address_form/cart');
      else await router.pushNamed('confirmation_page', { deliverType: way, storeId: '0' }, address);
    } catch (e) {
      console.error('goToBuyProduct:', e);
      void showSnackBar(CART_TEXTS.buyFailed, MessageType.ERROR);
    }
  };

  const iWantProduct = async () => {
    const uid = currentUid();
    if (!uid) return;
    // Owners cannot ask for their own item; the check comes before the dialog, so there is nothing
    // to dismiss.
    if (product.userId === uid) {
      void showSnackBar(FREE_TEXTS.ownProduct, MessageType.ERROR);
      return;
    }
    LoadingIndicatorDialog.show();
    try {
      await requestFreeItem(product, uid);
      // The loading dialog closes before the success page opens, and in the failure branch before
      // the error notice, so it covers neither.
      LoadingIndicatorDialog.dismiss();
      await goTo(<SuccessPage />, 'SuccessPage');
    } catch (e) {
      console.error('iWantProduct:', e);
      LoadingIndicatorDialog.dismiss();
      void showSnackBar(FREE_TEXTS.failed, MessageType.ERROR);
    }
  };

  const onMain = async () => {
    // Whether the visitor is anonymous is asked at the press, not at render, so a sign-in made in
    // the meantime counts.
    switch (mainAction(product, FirebaseAuthMethods.isAnonymous(), alreadyInterested)) {
      case 'sign-in':
        await showCustomDialogAnonymous(router);
        return;
      case 'request':
        return iWantProduct();
      case 'buy':
        return goToBuyProduct();
      case 'none':
        return;
    }
  };

  const onCart = async () => {
    // The cart button does not go through mainAction, so it needs an anonymous check of its own.
    if (FirebaseAuthMethods.isAnonymous()) {
      await showCustomDialogAnonymous(router);
      return;
    }
    return addProductToCart();
  };

  const free = isFree(product);
  const discount = disccountOff(product.prevPrice, product.price);
  const prev = prevPriceText(product);
  const pickupOnly = isPickupOnly(product);
  // A free item is asked for, not sold: its button needs no stock.
  const mainBlocked = !ready || (!free && !canSell);

  let buttons: ReactNode;
  // An item that is not on sale shows a notice in place of both buttons; the rest of the panel is
  // still drawn.
  if (!onSale) {
    buttons = (
      <Typography role="status" sx={{ textAlign: 'center', fontSize: 18, fontWeight: 600, color: AppColors.hintGrey, py: 1.5 }}>
        No Disponible
      </Typography>
    );
  } else {
    // An earlier request changes the text but does not disable the button; mainAction settles what
    // a further press does.
    const mainText = free ? (alreadyInterested ? 'Ya lo pedí' : 'Lo quiero') : 'Comprar ahora';
    buttons = (
      <>
        {AppBtn.iconBtn(free ? <WavingHandIcon /> : null, onMain, mainText, {
          backgroundColor: AppColors.primary,
          foregroundColor: '#FFFFFF',
          disable: mainBlocked,
        })}
        {offersCart(product) &&
          AppBtn.iconBtn(<ShoppingCartIcon />, onCart, isAdding ? 'Añadiendo...' : 'Añadir al carrito', { disable: isAdding || !ready || !canSell })}
      </>
    );
  }

  // Up to the inline limit every distinct size gets a chip; above it only the chosen size is
  // shown, next to a button that opens the full list. The limit counts combinations, not sizes, so
  // a few sizes in many colours can collapse too. The quantity box opens its sheet only when the
  // stock is above one: with a stock of 1 a tap does nothing, since there is no other amount to
  // pick.
  return (
    <Box data-testid="product-info" sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 30, borderTopRightRadius: 30, p: '20px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ flex: 5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Label text="Talla:" />
          <Box role="group" aria-label="Tallas" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {(combinations.length <= MAX_INLINE_COMBINATIONS ? sizes : choice ? [choice.size] : []).map((size) => (
              <ButtonBase key={size} aria-pressed={size === choice?.size} onClick={() => setChoice((c) => (c ? chooseSize(combinations, c, size) : c))}>
                <ChoiceChip text={size} selected={size === choice?.size} />
              </ButtonBase>
            ))}
            {combinations.length > MAX_INLINE_COMBINATIONS && (
              <ButtonBase aria-label="Más tallas" onClick={() => void pick('sizes', sizes, choice?.size ?? null)} sx={{ width: 40, height: 40, borderRadius: '5px', bgcolor: 'rgba(223, 242, 182, 0.804)', color: AppColors.primary }}>
                <AddIcon />
              </ButtonBase>
            )}
          </Box>
        </Box>
        <Box sx={{ flex: 4, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          {prev && (
            <Typography data-testid="prev-price" sx={{ color: 'grey', fontSize: 18, textDecoration: 'line-through' }}>
              {prev}
            </Typography>
          )}
          <Typography data-testid="price" sx={{ fontSize: 25, fontWeight: 500 }}>
            {free ? 'Gratis' : `${priceText(product)} `}
          </Typography>
          {discount && <Typography sx={{ color: 'red', fontSize: 12 }}>{discount}</Typography>}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: AppColors.accentGreen, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {pickupOnly ? <img src="/assets/icons/package.png" alt="" width={18} height={18} /> : <LocalShippingIcon sx={{ color: '#FFFFFF', fontSize: 18 }} />}
            </Box>
            <Typography sx={{ fontSize: 13 }}>{pickupOnly ? 'Solo Retiro' : 'Envío a domicilio'}</Typography>
          </Box>
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Label text="Color:" />
        {choice && <PickerBox label="Color" value={choice.color} width={120} onTap={() => colors.length >= 2 && void pick('colors', colors, choice.color)} />}
      </Box>

      <Typography sx={{ color: 'grey' }}>{product.description ? product.description : 'El vendedor no agregó descripción'}</Typography>

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
        <Label text="Cantidad" />
        {choice && <PickerBox label="Cantidad" value={String(choice.quantity)} width={70} onTap={() => choice.stock > 1 && void pick('stock', quantityOptions(choice.stock), null)} />}
        <Label text="Disponibles" color="grey" />
        <Typography data-testid="stock" sx={{ color: AppColors.primary, fontWeight: 700, fontSize: 18 }}>
          {choice?.stock ?? 0}
        </Typography>
      </Box>

      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>{buttons}</Box>

      <Label text="Características del producto:" />
      {characteristics(product).map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckCircleIcon sx={{ color: AppColors.primary, fontSize: 18 }} />
          <Typography sx={{ color: 'grey' }}>{label}:</Typography>
          <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
        </Box>
      ))}
    </Box>
  );
}
