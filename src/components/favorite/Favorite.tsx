import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { IconButton } from '@mui/material';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { argbToCss } from '../../helpers/colors';
import type { FavoriteModel } from '../../models/favorite';
import type { ProductModel } from '../../models/product';
import { favoriteFlagsProvider } from '../../providers/favorite_flags_provider';
import { useProviderState } from '../../providers/kinds';
import { currentUid } from '../../providers/signed_in_account';
import { useCurrentEntry } from '../../providers/app_routes_provider/entry_context';
import { FirebaseAuthMethods } from '../../services/auth_service';
import { showCustomDialogAnonymous } from '../custom_dialog_anonymous';
import { showSnackBar } from '../show_snackbar';
import { markFavorite, unmarkedRecord } from './mark_favorite';

const MARKED = argbToCss(0xfffe2121);
const UNMARKED = argbToCss(0xffe0e0e0);

export interface FavoriteProps {
  /** Only its `id` and `name` are used. */
  product: ProductModel;
  /** Points added to the heart's size of 20. */
  sizeDelta?: number;
}

const sameRecord = (a: FavoriteModel | undefined, b: FavoriteModel | null) => !!a && !!b && a.id === b.id && a.favorite === b.favorite;

/** The signed-in user's heart on a product: live, and a tap marks or unmarks it. */
export function Favorite({ product, sizeDelta = 0 }: FavoriteProps) {
  const [userId] = useState(() => currentUid() ?? '');
  const flags = useProviderState(favoriteFlagsProvider);
  const live = flags.state === 'hasData' ? flags.data.get(product.id ?? '') : undefined;
  // The record just written shows until the live query catches up with it.
  const [written, setWritten] = useState<FavoriteModel | null>(null);
  useEffect(() => {
    if (sameRecord(live, written)) setWritten(null);
  }, [live, written]);
  const shown = written ?? live ?? unmarkedRecord(product.id, userId);
  const busy = useRef(false);
  const router = useCurrentEntry()?.router;

  const tap = async (event: MouseEvent) => {
    // The heart sits on cards that open the product: its tap is its own.
    event.stopPropagation();
    event.preventDefault();
    if (busy.current) return;
    if (FirebaseAuthMethods.isAnonymous()) {
      void showCustomDialogAnonymous(router);
      return;
    }
    busy.current = true;
    try {
      const outcome = await markFavorite(shown, product.name ?? '');
      setWritten(outcome.record);
      void showSnackBar(outcome.message, outcome.type);
    } catch (e) {
      // The stored state is unchanged and the heart keeps following it.
      console.error('Favorite:', e);
    } finally {
      busy.current = false;
    }
  };

  const marked = shown.favorite === true;
  const size = 20 + sizeDelta;
  const Icon = marked ? FavoriteIcon : FavoriteBorderIcon;
  return (
    <IconButton aria-label="Favorito" aria-pressed={marked} onClick={(e) => void tap(e)} size="small" sx={{ p: 0.5 }}>
      <Icon sx={{ fontSize: size, color: marked ? MARKED : UNMARKED }} />
    </IconButton>
  );
}
