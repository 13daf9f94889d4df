/*
 * Renders one chat message as a bubble, with a tappable order card above the text when the message
 * carries a purchase. MessageBubble takes side, colours and corner shape from its own flag and
 * hands onOpenPurchase on to PurchasePreview, which calls it with the whole purchase when tapped.
 * Neither component keeps state, so what they show follows from their props alone.
 */
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { Box, ButtonBase, Typography } from '@mui/material';
import { makeDate, messageDate } from '../../../helpers/dates';
import { AppColors } from '../../../helpers/colors';
import type { MessageModel } from '../../../models/message';
import type { PurchaseModel } from '../../../models/purchase';

/** The card of an order carried by a message; a tap opens the order. */
export function PurchasePreview({ purchase, onOpen }: { purchase: PurchaseModel; onOpen: (purchase: PurchaseModel) => void }) {
  // Any deliverType other than 'deliver', a missing one included, shows the "Retiro" box icon.
  const deliver = purchase.deliverType === 'deliver';
  // A null or undefined trackCode shows as "NC", and a missing createdAt leaves the date blank
  // while the item count still appears.
  return (
    <ButtonBase
      data-testid="purchase-preview"
      onClick={() => onOpen(purchase)}
      sx={{ display: 'flex', gap: 1, alignItems: 'center', justifyContent: 'flex-start', bgcolor: AppColors.appBgColor, borderRadius: '10px', p: 1, mb: '10px', width: '100%', color: AppColors.darkText }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: AppColors.linkBlue, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {deliver ? <LocalShippingIcon aria-label="Despacho" /> : <Inventory2Icon aria-label="Retiro" />}
      </Box>
      <Box sx={{ textAlign: 'left' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{purchase.trackCode ?? 'NC'}</Typography>
        <Typography sx={{ fontSize: 12 }}>
          {purchase.createdAt ? makeDate(purchase.createdAt) : ''} · Items {purchase.items.length}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export interface MessageBubbleProps {
  message: MessageModel;
  /**
   * The caller decides ownership; the bubble never compares the sender with the user.
   */
  own: boolean;
  onOpenPurchase: (purchase: PurchaseModel) => void;
}

/** One message: own messages green at the right, the other person's grey at the left. */
export function MessageBubble({ message, own, onOpenPurchase }: MessageBubbleProps) {
  // Set on the bubble and inherited by the text and the time; the order card sets its own dark
  // text, so it stays readable inside a green bubble.
  const colour = own ? '#FFFFFF' : '#000000';
  // The outer row picks the side and the inner box caps the width at 70%. The text keeps typed
  // line breaks and breaks long unspaced strings, which would otherwise overflow the bubble.
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', mt: '20px' }}>
      <Box
        data-testid={own ? 'own-message' : 'other-message'}
        sx={{
          maxWidth: '70%',
          bgcolor: own ? AppColors.primary : '#E7E7ED',
          color: colour,
          p: '10px 14px',
          borderRadius: own ? '16px 16px 2px 16px' : '16px 16px 16px 2px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        {message.purchase && <PurchasePreview purchase={message.purchase} onOpen={onOpenPurchase} />}
        <Typography sx={{ alignSelf: 'stretch', textAlign: 'left', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message.text ?? ''}</Typography>
        <Typography sx={{ mt: '10px', fontSize: 12, minWidth: 120, textAlign: 'right' }}>
          {message.createdAt ? messageDate(message.createdAt, { dateformat: 'hh:mm a' }) : ''}
        </Typography>
      </Box>
    </Box>
  );
}
