/*
 * Draws the shipping step and obtains the courier's quote for it. For a home delivery it reads the
 * seller's profile, asks for a budget with the seller's comuna, the address and the lines, and
 * keeps the outcome as one state that decides what the quote box shows. The parent learns the
 * quote and whether the step is ready through callbacks. A request counter ties each answer to the
 * request that is still wanted, so changing the address or leaving the step discards pending ones.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MessageType, showSnackBar } from '../../../components/show_snackbar';
import { AppColors, argbToCss } from '../../../helpers/colors';
import { formatNumber } from '../../../helpers/format_number';
import { Utils } from '../../../helpers/utils';
import type { AddressModel } from '../../../models/address';
import type { BudgetInfo } from '../../../models/budget_info';
import type { CartItemModel } from '../../../models/cart_item';
import { budgetBody, requestShippingBudget } from '../../../services/courier_service';
import { UserService } from '../../../services/user_service';
import { deliveryAddressText, deliveryDaysText } from '../dispatch_texts';
import { GreenCircleIcon, HeaderCard, LinePicture, WhiteCard } from './cart_visuals';

const COUNT_PURPLE = argbToCss(0xff7530ff);
const SPINNER = argbToCss(0xff3f5906);
export const COMMENT_LIMIT = 128;

/**
 * deliverType is plain text, and just the exact value 'deliver' starts a quote on its own. For
 * other values the effect calls neither onQuote nor onValidity, so the parent must not wait for
 * them.
 */
export interface DispatchProps {
  address: AddressModel;
  items: CartItemModel[];
  deliverType: string;
  onQuote: (quote: BudgetInfo) => void;
  /** True while the step is not ready to go on to payment. */
  onValidity: (notReady: boolean) => void;
  /**
   * Receives the lines as they were at mount, together with the text already cut to the limit.
   */
  onComment: (items: CartItemModel[], comment: string) => void;
}

/**
 * The quote exists only in the 'quoted' variant, so a price can't be read while loading or after a
 * failure; the price then shows as $0.
 */
type QuoteState = { kind: 'idle' } | { kind: 'loading' } | { kind: 'quoted'; quote: BudgetInfo } | { kind: 'failed' };

/** The shipping step: the lines, the delivery block with the courier's quote, and a comment. */
export function Dispatch({ address, items, deliverType, onQuote, onValidity, onComment }: DispatchProps) {
  // Without a setter this keeps the lines from the first render. Later changes of the prop are
  // ignored, and the stable array keeps getShippingBudget from being rebuilt, and the quote
  // requested again, whenever the parent passes a new array.
  const [cartProducts] = useState(items);
  const [quote, setQuote] = useState<QuoteState>({ kind: 'idle' });
  const [sellerComuna, setSellerComuna] = useState('');
  const [comment, setComment] = useState('');
  // Only the latest request may change the step: a late answer of an abandoned one is dropped.
  const request = useRef(0);
  // Holds the parent's latest callbacks outside the dependency list. As dependencies, inline
  // functions would change with each parent render; a quote that makes the parent render would
  // then start another request, and so on.
  const callbacks = useRef({ onQuote, onValidity });
  callbacks.current = { onQuote, onValidity };

  // Fetches the quote for the effect and for the retry button. The sequence is block the step,
  // read the seller, ask for the budget, report it, and open the step.
  const getShippingBudget = useCallback(async () => {
    // Takes a number for this request. If the first request is 1 and the address changes, the
    // cleanup raises the counter to 2 and the new request takes 3, so the late answer of 1 no
    // longer matches.
    const mine = ++request.current;
    setQuote({ kind: 'loading' });
    // Sent before the first await, so the parent can't go on to payment with a quote that is being
    // replaced.
    callbacks.current.onValidity(true);
    try {
      // The first line's owner stands for the whole purchase, so the lines must belong to one
      // seller.
      const seller = await UserService.getUserInfo({ userId: cartProducts[0]?.ownerId ?? '' });
      // The counter may have moved during the await, so it is checked again after each one, before
      // any state or callback is touched.
      if (mine !== request.current) return;
      setSellerComuna(seller.comuna?.name ?? '');
      const budget = await requestShippingBudget(budgetBody(seller.comuna?.name, address, cartProducts));
      if (mine !== request.current) return;
      setQuote({ kind: 'quoted', quote: budget });
      // The quote goes out before the step is declared ready, so the parent has been handed it by
      // the time it may continue.
      callbacks.current.onQuote(budget);
      callbacks.current.onValidity(false);
    } catch (e) {
      // An abandoned request fails silently: it must not show an error over the state of a newer
      // one.
      if (mine !== request.current) return;
      console.debug('shipping quote:', e);
      setQuote({ kind: 'failed' });
      callbacks.current.onValidity(true);
      void showSnackBar('Ups! no se pudo obtener los datos del despacho, vuelva a intentarlo', MessageType.ERROR);
    }
  }, [address, cartProducts]);

  useEffect(() => {
    const requests = request;
    if (deliverType === 'deliver') void getShippingBudget();
    return () => {
      // Runs on unmount and before the effect repeats. Raising the counter does not cancel the
      // network call, but its answer is dropped.
      requests.current++;
    };
  }, [deliverType, getShippingBudget]);

  // Sums quantities, not lines: two lines with 2 and 1 units show 3.
  const units = cartProducts.reduce((s, l) => s + (l.quantity ?? 0), 0);
  const quoted = quote.kind === 'quoted' ? quote.quote : null;
  return (
    <Box data-testid="dispatch-step">
      <HeaderCard icon={<ShoppingCartIcon />} title="Carro" figure={units} figureColor={COUNT_PURPLE} />
      {cartProducts.map((line) => (
        <WhiteCard key={line.id ?? line.productId} testId="dispatch-line">
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <LinePicture url={line.imageUrl || null} width={80} height={125} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Typography>{Utils.truncate(line.productName ?? '', 25)}</Typography>
              <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{`$${formatNumber(line.price)}`}</Typography>
              <Typography sx={{ fontSize: 14, whiteSpace: 'pre' }}>{`${line.size ?? ''}  ${line.color ?? ''}`}</Typography>
            </Box>
          </Box>
        </WhiteCard>
      ))}
      <WhiteCard testId="delivery-block">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <GreenCircleIcon>
            <LocalShippingIcon />
          </GreenCircleIcon>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>Despacho</Typography>
            <Typography sx={{ fontSize: 14 }}>{`Desde: ${sellerComuna}`}</Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontWeight: 700 }}>Valor</Typography>
            <Typography data-testid="shipping-price">{quoted ? `$${formatNumber(quoted.price)}` : '$0'}</Typography>
          </Box>
        </Box>
        <Typography sx={{ fontSize: 14, my: 1, whiteSpace: 'pre-wrap' }}>{deliveryAddressText(address)}</Typography>
        <Box sx={{ borderRadius: 2, backgroundColor: AppColors.appBgColor, border: '1px solid #E0E0E0', p: quote.kind === 'idle' ? 0 : 1.5 }} data-testid="quote-box">
          {quoted && (
            <>
              <Typography sx={{ fontWeight: 600 }}>{quoted.carrier ?? ''}</Typography>
              <Typography sx={{ fontSize: 14 }}>{deliveryDaysText(quoted)}</Typography>
            </>
          )}
          {quote.kind === 'loading' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ fontSize: 14 }}>Cargando datos de despacho...</Typography>
              <CircularProgress size={16} sx={{ color: SPINNER }} />
            </Box>
          )}
          {quote.kind === 'failed' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ fontSize: 14, color: AppColors.errorRed, flex: 1 }}>Error obteniendo datos de despacho</Typography>
              <IconButton aria-label="Reintentar" onClick={() => void getShippingBudget()} sx={{ color: AppColors.linkBlue }}>
                <RefreshIcon />
              </IconButton>
            </Box>
          )}
        </Box>
      </WhiteCard>
      <WhiteCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
          <GreenCircleIcon>
            <ChatBubbleOutlineIcon />
          </GreenCircleIcon>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Comentario</Typography>
        </Box>
        <TextField
          variant="filled"
          multiline
          rows={4}
          fullWidth
          value={comment}
          slotProps={{ htmlInput: { maxLength: COMMENT_LIMIT, 'aria-label': 'Comentario' } }}
          helperText={`${comment.length}/${COMMENT_LIMIT}`}
          FormHelperTextProps={{ sx: { textAlign: 'right' } }}
          onChange={(e) => {
            // maxLength restricts what a user types, while this cut also covers a value set some
            // other way: 130 characters become 128. The field and the parent get the same text.
            const text = e.target.value.slice(0, COMMENT_LIMIT);
            setComment(text);
            onComment(cartProducts, text);
          }}
        />
      </WhiteCard>
    </Box>
  );
}
