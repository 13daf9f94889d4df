/*
 * Draws one purchase as a list item and passes the menu choice up to its owner. The texts and the
 * kind of fallback icon come from `cardTexts`, while side, tab and the review lookup together
 * decide which menu entries appear. The card's own state is just the menu's anchor; what an entry
 * does is left to `onAction`.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ChatIcon from '@mui/icons-material/ChatBubbleOutline';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import StarIcon from '@mui/icons-material/StarBorder';
import ReviewedIcon from '@mui/icons-material/Star';
import VisibilityIcon from '@mui/icons-material/VisibilityOutlined';
import { Box, IconButton, ListItemIcon, Menu, MenuItem, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { PurchaseModel } from '../../../../models/purchase';
import { useReviewed } from '../../../shopping_review/use_reviewed';
import { cardTexts, MENU_LABELS, menuEntries, PurchaseStatus, type MenuEntry, type OrderSide } from '../order_cards';

/**
 * Typed as a full `Record`, so adding a `MenuEntry` without an icon here fails to compile.
 */
const ICONS: Record<MenuEntry, ReactNode> = {
  send_message: <ChatIcon fontSize="small" />,
  details: <VisibilityIcon fontSize="small" />,
  review: <StarIcon fontSize="small" />,
  reviewed: <ReviewedIcon fontSize="small" />,
};

/**
 * The keys are the values `cardTexts` may give as `icon`; a new kind there needs its icon here.
 */
const CIRCLE_ICONS = { gift: <CardGiftcardIcon />, truck: <LocalShippingIcon />, box: <InventoryIcon /> };

/**
 * Gets the purchase along with the entry, so one handler can serve a whole list of cards.
 */
export type CardAction = (entry: MenuEntry, purchase: PurchaseModel) => void;

/** One order of a list: photo, names, date, lines, total, delivery kind, and its menu. */
export function OrderCard({ side, tab, purchase, onAction }: { side: OrderSide; tab: PurchaseStatus; purchase: PurchaseModel; onAction: CardAction }) {
  // Holds the button the menu hangs from and doubles as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const texts = cardTexts(purchase);
  // Only the first item's picture is used. An order with no items, or whose first item has no
  // picture, gives '' and the card draws the round icon instead.
  const photo = purchase.items[0]?.imageUrl ?? '';
  // Only a completed purchase offers its review; its stored review is looked for once.
  const reviewed = useReviewed(purchase, side === 'shopping' && tab === PurchaseStatus.completed);
  // Closes the menu before reporting the choice, so it is not left open over whatever the action
  // shows.
  const choose = (entry: MenuEntry) => {
    setAnchor(null);
    onAction(entry, purchase);
  };
  // `reviewed === true` counts a review only when it is known to exist; any other answer is passed
  // on as false. The 'reviewed' entry is drawn disabled, as a statement and not an action. Entries
  // serve as keys, so `menuEntries` must not repeat one.
  return (
    <Box component="li" aria-label={`Pedido ${purchase.trackCode ?? ''}`} sx={{ display: 'flex', gap: 1.5, alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 3, p: 1.5, mb: 1.5 }}>
      {photo !== '' ? (
        <Box component="img" src={photo} alt="" sx={{ width: 80, height: 120, objectFit: 'cover', borderRadius: 2, flexShrink: 0 }} />
      ) : (
        <Box data-testid="order-icon" sx={{ width: 80, height: 80, borderRadius: '50%', backgroundColor: '#8ED8F8', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {CIRCLE_ICONS[texts.icon]}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{texts.names}</Typography>
        <Typography sx={{ fontSize: 13, color: '#616161' }}>
          {texts.date} <span style={{ color: '#BDBDBD' }}>•</span> {texts.items} <span style={{ color: '#BDBDBD' }}>•</span> {texts.total}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#616161' }}>{texts.delivery}</Typography>
      </Box>
      <IconButton aria-label="Opciones" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {menuEntries(side, tab, reviewed === true).map((entry) => (
          <MenuItem key={entry} disabled={entry === 'reviewed'} onClick={() => choose(entry)}>
            <ListItemIcon>{ICONS[entry]}</ListItemIcon>
            {MENU_LABELS[side][entry]}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
