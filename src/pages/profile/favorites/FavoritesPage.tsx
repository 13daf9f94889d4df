/*
 * Lists the user's favourites from a live query, each row reading its own product. The listener
 * feeds `favorites`, and removing one only deletes its document: the row leaves when the listener
 * delivers the shorter list, not by a local edit.
 */
import { Box } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { BouncingLine } from '../../../components/search_results/bouncing_line';
import { AppColors } from '../../../helpers/colors';
import { MainLayout } from '../../../layouts/main_layout';
import type { FavoriteModel } from '../../../models/favorite';
import type { ProductModel } from '../../../models/product';
import { favoritesProvider } from '../../../providers/favorites_provider';
import { invalidate } from '../../../providers/kinds';
import { currentUid } from '../../../providers/signed_in_account';
import { deleteFavorite, listenFavorites, readFavoriteProduct } from './favorite_reads';
import { FavoriteItem } from './favorite_item';

/** One favourite's row: its product is read once while the row is shown; nothing when it is gone. */
function FavoriteEntry({ favorite, onRemove }: { favorite: FavoriteModel; onRemove: () => Promise<void> }) {
  // Null while reading, when the product is gone and when the read failed; the row draws nothing
  // in all three cases.
  const [product, setProduct] = useState<ProductModel | null>(null);
  const productId = favorite.productId ?? '';
  useEffect(() => {
    // Keeps an answer for an earlier product id, or for a row already gone, from being set.
    let live = true;
    readFavoriteProduct(productId).then(
      (p) => live && setProduct(p),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [productId]);
  return product ? <FavoriteItem product={product} onRemove={onRemove} /> : null;
}

/** "Me Gusta": the garments the user marked with the heart, live, each removable. */
export function FavoritesPage() {
  const store = useStore();
  // Null means no result yet and shows the loading line; an empty array is a real answer and shows
  // the empty picture.
  const [favorites, setFavorites] = useState<FavoriteModel[] | null>(null);

  useEffect(() => {
    const uid = currentUid();
    if (!uid) {
      setFavorites([]);
      return;
    }
    // Returning the unsubscribe function makes React end the listener when the page closes.
    return listenFavorites(uid, setFavorites, (e) => console.error('favorites:', e));
  }, []);

  const remove = async (favorite: FavoriteModel) => {
    try {
      await deleteFavorite(favorite.id ?? '');
    } catch (e) {
      // The row stays; nothing else changed.
      console.error('favorite removal:', e);
      // Failures end here, so the promise given to the row resolves either way and the provider is
      // left as it was.
      return;
    }
    // This page does not read `favoritesProvider`; it is invalidated so that its other readers do
    // not keep the deleted favourite.
    invalidate(favoritesProvider, store);
  };

  let content;
  if (favorites === null) {
    content = (
      <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BouncingLine width={30} label="Cargando" />
      </Box>
    );
  } else if (favorites.length === 0) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '15vh' }}>
        <img src="/assets/icons/empty.png" alt="Sin favoritos" style={{ maxWidth: '70%' }} />
      </Box>
    );
  } else {
    content = (
      <Box sx={{ pt: '10px' }}>
        {favorites.map((f, i) => (
          <FavoriteEntry key={f.id ?? i} favorite={f} onRemove={() => remove(f)} />
        ))}
      </Box>
    );
  }

  return <MainLayout title="Me Gusta" body={<Box sx={{ p: '20px', bgcolor: AppColors.appBgColor, minHeight: '100%' }}>{content}</Box>} />;
}
