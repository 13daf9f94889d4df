/*
 * Builds the rows of the notice list, plus the product photo that the answer page also uses.
 * `NotificationTile` lays out the text and date and hands its picture to `TileImage`, which picks
 * a component by the picture's kind. Product and sender pictures are read by the components that
 * show them, so a row appears at once with a placeholder and fills in later.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import StarIcon from '@mui/icons-material/Star';
import { Avatar, Box, ListItemAvatar, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { messageDate } from '../../../../helpers/dates';
import { AppColors } from '../../../../helpers/colors';
import { truncate } from '../../../../helpers/text_utils';
import { productsRef } from '../../../../instances/collections';
import type { Timestamp } from '../../../../platform/firestore/timestamp';
import { photoOf, useUserInfo } from '../../../../components/use_user_info';
import { ANONYMOUS_PICTURE } from '../../../../components/user_info/UserInfo';
import type { TilePicture } from '../notification_tiles';

const UNSEEN = 'rgba(0, 0, 0, 0.87)';
const SEEN = 'rgba(0, 0, 0, 0.54)';

/** The accent circle shown while a tile's picture is on its way (or could not be read). */
function Placeholder() {
  return (
    <Avatar data-testid="tile-placeholder" sx={{ width: 60, height: 60, bgcolor: AppColors.accentGreen }}>
      <ChatBubbleOutlineIcon sx={{ color: '#FFFFFF', fontSize: 40 }} />
    </Avatar>
  );
}

/** The first photo of a product, read once. */
export function ProductImage({ productId }: { productId: string | null }) {
  // Three states: null means no photo has been read, so the placeholder shows; an empty string
  // means the product exists but has no usable first image; any other text is the photo's address.
  const [photo, setPhoto] = useState<string | null>(null);
  useEffect(() => {
    // Without an id there is nothing to read, and the state stays null, which keeps the
    // placeholder.
    if (!productId) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so a read that ends after
    // unmounting, or after `productId` changed, cannot write an outdated photo.
    let live = true;
    productsRef()
      .doc(productId)
      .get()
      .then(
        (snap) => {
          // A missing product leaves null in place, so it looks the same as a failed read.
          if (!live || !snap.exists) return;
          const images = snap.get('images');
          // `['a.jpg', 'b.jpg']` gives `'a.jpg'`; an empty list, a missing field or a first entry
          // that is not text gives `''`.
          setPhoto(Array.isArray(images) && typeof images[0] === 'string' ? images[0] : '');
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, [productId]);
  if (photo === null) return <Placeholder />;
  // An empty string becomes undefined so that React leaves `src` out, and the alternative text
  // stands in for the photo.
  return <Box component="img" src={photo || undefined} alt="Producto" sx={{ width: 50, height: 50, objectFit: 'cover', borderRadius: 1 }} />;
}

function SenderImage({ userId }: { userId: string }) {
  // A failed read keeps the placeholder; it is not worth a toast on a list of notices.
  const user = useUserInfo(userId, '');
  // No user yet, or none readable, gives the placeholder. A user without a photo gets the
  // anonymous picture instead.
  if (!user) return <Placeholder />;
  return <Avatar src={photoOf(user) ?? ANONYMOUS_PICTURE} alt={user.name ?? 'Anónimo'} sx={{ width: 60, height: 60 }} />;
}

function StarImage() {
  return (
    <Avatar sx={{ width: 60, height: 60, bgcolor: '#FFBC00' }}>
      <StarIcon sx={{ color: '#FFFFFF', fontSize: 40 }} />
    </Avatar>
  );
}

export function TileImage({ picture }: { picture: TilePicture }) {
  // Each kind of `TilePicture` has its own case, so a kind added to that type needs one here too.
  switch (picture.kind) {
    case 'product':
      return <ProductImage productId={picture.productId} />;
    case 'sender':
      return <SenderImage userId={picture.userId} />;
    case 'star':
      return <StarImage />;
    case 'logo':
      return <Box component="img" src="/assets/images/logo_pexora.png" alt="Pexora" sx={{ width: 50 }} />;
  }
}

export interface NotificationTileProps {
  picture: TilePicture;
  title: string;
  subtitle: string;
  createdAt: Timestamp | null;
  seen: boolean | null;
  onTap: () => void;
  /** Told when a finger goes down on the tile, ahead of its tap. */
  onPress?: () => void;
}

/** One notice: picture, title (60 characters), subtitle (100), date; darker and bolder while unseen. */
export function NotificationTile({ picture, title, subtitle, createdAt, seen, onTap, onPress }: NotificationTileProps): ReactNode {
  // Only an explicit true counts as seen. A notice whose `seen` is null is drawn like one with
  // false: weight 600 and the darker colour, against 400 and grey once seen.
  const unseen = seen !== true;
  return (
    <ListItemButton data-testid="notification-tile" data-seen={!unseen} onClick={onTap} onPointerDown={onPress} sx={{ gap: 1, alignItems: 'center' }}>
      <ListItemAvatar sx={{ minWidth: 64 }}>
        <TileImage picture={picture} />
      </ListItemAvatar>
      <ListItemText
        primary={truncate(title, 60)}
        secondary={truncate(subtitle, 100)}
        slotProps={{
          primary: { sx: { fontSize: 15, color: unseen ? UNSEEN : SEEN, fontWeight: unseen ? 600 : 400 } },
          secondary: { sx: { fontSize: 12, fontWeight: 400, color: unseen ? UNSEEN : SEEN } },
        }}
      />
      <Typography sx={{ fontSize: 10, color: SEEN, flexShrink: 0 }}>{createdAt ? messageDate(createdAt, { dateformat: 'dd/MM/yyyy' }) : ''}</Typography>
    </ListItemButton>
  );
}
