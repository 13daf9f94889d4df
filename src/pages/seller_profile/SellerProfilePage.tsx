/*
 * Shows a seller's public profile and lets the signed-in user follow or unfollow them. One effect
 * loads the seller, starts the listings and reads the follow relation; the three finish
 * independently, so the page renders with fallbacks until each answer arrives. Later listing pages
 * are requested when the end of the list is reached. A follow tap goes through the store, then
 * updates the button and invalidates the held follow data. The closet page gets its seller through
 * the shared filter, not through the route.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import { Avatar, Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Califications } from '../../components/califications';
import { CustomAppBar } from '../../components/custom_app_bar';
import { showCustomDialogAnonymous } from '../../components/custom_dialog_anonymous';
import { EndOfList } from '../../components/end_of_list';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { SELLER_LOAD_FAILED } from '../../components/use_user_info';
import { usePaging } from '../../components/use_paging';
import { ANONYMOUS_PICTURE } from '../../components/user_info/UserInfo';
import { firestoreFollowStore } from '../../components/user_info/follow_reads';
import { FOLLOW_FAILED_MESSAGE, followMessage, SingleFlight, toggleFollow } from '../../components/user_info/follow_toggle';
import { AppColors } from '../../helpers/colors';
import { messageDate } from '../../helpers/dates';
import { auth, fireStore } from '../../instances/backend';
import { MainLayout } from '../../layouts/main_layout';
import { FilterModel } from '../../models/filter';
import { ProductModel } from '../../models/product';
import type { User } from '../../models/user';
import { Timestamp } from '../../platform/firestore/timestamp';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { filterProvider } from '../../providers/filter_providers';
import { allFollowsProvier, followsProvider, followsProviderRef } from '../../providers/follows_providers';
import { invalidate, writeCell } from '../../providers/kinds';
import { FirebaseAuthMethods } from '../../services/auth_service';
import { ElasticSearch } from '../../services/elasticsearch';
import { UserService } from '../../services/user_service';
import { CLOSET_LINK_LIMIT, displayName, isPlainUserId, LISTING_PAGE_SIZE, productPrice } from './seller_profile';

/** One listing of the seller; a tap opens it. */
function ListingRow({ product, onOpen }: { product: ProductModel; onOpen: () => void }) {
  return (
    <ButtonBase
      data-testid="seller-listing"
      onClick={onOpen}
      sx={{ display: 'flex', gap: 2, justifyContent: 'flex-start', bgcolor: '#FFFFFF', borderRadius: '10px', m: '10px', p: '10px', textAlign: 'left' }}
    >
      <Avatar src={product.images?.[0] ?? undefined} alt={product.name ?? 'Producto'} sx={{ width: 60, height: 60, bgcolor: '#E9E9EB' }} />
      <Typography sx={{ flex: 1 }}>{product.name ?? ''}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{productPrice(product)}</Typography>
    </ButtonBase>
  );
}

export interface SellerProfilePageProps {
  /**
   * May be any string, so the page tests it with isPlainUserId before the effect loads anything
   * for it.
   */
  userId: string;
}

/** A seller's public profile: card, follow button, rating, reviews link and listings five at a time. */
export function SellerProfilePage({ userId }: SellerProfilePageProps) {
  const router = useRouter();
  const valid = isPlainUserId(userId);
  const me = auth().currentUser?.uid ?? null;
  // The null test comes first, so a page without a signed-in user does not count as the user's own
  // profile. On an own profile the follow button is hidden and the relation is not read.
  const own = me !== null && me === userId;
  const [seller, setSeller] = useState<User | null>(null);
  const [following, setFollowing] = useState(false);
  // Kept across renders so that successive taps meet the same object; one created on each render
  // would know nothing of a run already in progress.
  const flight = useMemo(() => new SingleFlight(), []);
  const [followBusy, setFollowBusy] = useState(false);
  // Set once a toggle has succeeded. The first read of the relation may finish after that with the
  // older answer, and a ref lets its callback see the current value, where a state variable
  // captured by the effect would be out of date.
  const toggled = useRef(false);
  // Memoised because the effect lists it as a dependency: a new store on each render would run all
  // the loading again.
  const follows = useMemo(() => firestoreFollowStore(fireStore()), []);

  // The callback changes only with the seller, which keeps it stable between renders. The document
  // id is handed to fromMap separately from the source fields, because the row keys and the paging
  // key rely on it.
  const fetchPage = useCallback(async (offset: number) => {
    const page = await ElasticSearch.listByUserId(userId, offset);
    return { total: page.total, hits: page.hits.map((h) => ProductModel.fromMap(h.source, { id: h.id })) };
  }, [userId]);
  const listings = usePaging<ProductModel>({ pageSize: LISTING_PAGE_SIZE, key: (p) => p.id ?? '', fetchPage });
  const { reload } = listings;

  useEffect(() => {
    // An invalid id ends here with a message: no user, listing or relation is requested by this
    // effect. The render agrees, leaving out the follow button, the rating and the end-of-list
    // trigger.
    if (!valid) {
      void showSnackBar(SELLER_LOAD_FAILED, MessageType.ERROR);
      return;
    }
    // Belongs to this run of the effect. After leaving the page or changing seller, the cleanup
    // sets it to false, so late answers for the earlier id neither change state nor show a
    // message.
    let live = true;
    UserService.getUserInfo({ userId }).then(
      (u) => live && setSeller(u),
      () => live && void showSnackBar(SELLER_LOAD_FAILED, MessageType.ERROR),
    );
    reload();
    if (me && !own) {
      // A failed read is swallowed: the button keeps its current state, "Seguir" at first, and the
      // rest of the profile is unaffected.
      follows.read(me, userId).then(
        (relation) => {
          // No stored relation leaves the state as it is, and a relation with a null flag counts
          // as not following.
          if (live && relation && !toggled.current) setFollowing(relation.fallowing ?? false);
        },
        () => {},
      );
    }
    return () => {
      live = false;
    };
  }, [userId, valid, me, own, follows, reload]);

  const goback = () => {
    // Done before leaving, so pages that show follow data do not keep what was held before this
    // visit.
    invalidate(followsProvider);
    // With nothing beneath this page in the router's stack there is nowhere to pop to, so home
    // opens instead.
    if (router.canPop()) router.pop();
    else void router.pushNamed('home', {});
  };
  useBackHandler(goback);

  const fallowBuyer = () => {
    // Following needs an account: a visitor is sent to sign in, as every member-only tap does.
    if (FirebaseAuthMethods.isAnonymous()) {
      void showCustomDialogAnonymous(router);
      return;
    }
    // The button can be visible before the seller has loaded; until then a tap does nothing, since
    // the message below needs the seller's name. The own-profile test backs up the condition that
    // hides the button.
    if (!seller || !me || own) return;
    const name = seller.name ?? '';
    flight.run(async () => {
      // Disables the button only from the next render, which is why the run also goes through the
      // flight.
      setFollowBusy(true);
      try {
        // The button takes the state toggleFollow returns instead of flipping its own, which may
        // still be the initial false if the first read failed or has not finished.
        const next = await toggleFollow({ store: follows, now: Timestamp.now }, me, userId);
        toggled.current = true;
        setFollowing(next);
        // Reached only after a successful toggle; on failure the held follow data and the button's
        // state stay as they were.
        invalidate([followsProviderRef, followsProvider, allFollowsProvier]);
        void showSnackBar(followMessage(next, name), next ? MessageType.SUCCESS : MessageType.WARNING);
      } catch {
        void showSnackBar(FOLLOW_FAILED_MESSAGE, MessageType.ERROR);
      } finally {
        // In finally, so a failed toggle also enables the button again for another try.
        setFollowBusy(false);
      }
    });
  };

  const openCloset = () => {
    if (!seller) return;
    // Must come before the push: SellerClosetPage takes its seller and title from this filter and
    // receives no parameters. A new FilterModel replaces the held filter, so earlier search
    // choices are not carried into the closet.
    writeCell(filterProvider, new FilterModel({ viewType: 'grid', seller, storyUserId: userId }));
    void router.pushNamed('seller_closet', {});
  };

  // The number of loaded items steers two things below. The "Ver +" link shows while it is under
  // 100, so it goes after 20 full pages of five, and EndOfList receives it as a token that changes
  // when a page adds listings.
  const { state } = listings;
  const body = (
    <Box sx={{ pb: 4 }}>
      <Box sx={{ height: 30 }} />
      <Box sx={{ bgcolor: '#FFFFFF', mx: 'auto', width: 'calc(100% - 50px)', p: '15px', boxSizing: 'border-box', borderRadius: '15px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {!own && valid && (
          <Box sx={{ alignSelf: 'flex-end', display: 'flex', alignItems: 'center', gap: 1, width: following ? 130 : 100, justifyContent: 'flex-end' }}>
            <Typography sx={{ fontSize: 17 }}>{following ? 'Siguiendo' : 'Seguir'}</Typography>
            <IconButton
              aria-label={following ? 'Dejar de seguir' : 'Seguir'}
              disabled={followBusy}
              onClick={fallowBuyer}
              sx={{ bgcolor: following ? AppColors.primary : '#DFF2B6CD', color: following ? '#DFF2B6' : AppColors.primary, '&:hover': { bgcolor: following ? AppColors.primary : '#DFF2B6' } }}
            >
              {following ? <PersonRemoveIcon /> : <PersonAddIcon />}
            </IconButton>
          </Box>
        )}
        <Avatar src={seller?.photoURL ? seller.photoURL : ANONYMOUS_PICTURE} alt={displayName(seller) || 'Vendedor'} sx={{ width: 120, height: 120, bgcolor: '#E9E9EB' }} />
        <Typography component="h2" sx={{ mt: '20px', color: '#000000', fontSize: 20, fontWeight: 700 }}>
          {displayName(seller)}
        </Typography>
        <Typography sx={{ color: 'rgba(0, 0, 0, 0.45)', fontSize: 15, fontWeight: 500 }}>
          {seller?.createdAt ? `Desde ${messageDate(seller.createdAt, { dateformat: 'dd/MM/yyyy' })}` : ''}
        </Typography>
        {valid && (
          <Box sx={{ mt: '10px', width: 135 }}>
            <Califications sellerId={userId} itemSize={18} navigable={false} textColor="rgba(0, 0, 0, 0.54)" shadows={[]} />
          </Box>
        )}
        <Button
          onClick={() => valid && void router.pushNamed('reviews_page', { userId })}
          startIcon={<CheckCircleIcon sx={{ color: AppColors.accentGreen }} />}
          sx={{ mt: '10px', minWidth: 110, textTransform: 'none', color: AppColors.darkText }}
        >
          Ver Reseñas
        </Button>
      </Box>
      <Box sx={{ mt: '20px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 800, whiteSpace: 'pre' }}>
          {'     Articulos que vende'}
        </Typography>
        {state.items.length < CLOSET_LINK_LIMIT && (
          <Button onClick={openCloset} sx={{ textTransform: 'none', color: 'rgba(0, 0, 0, 0.54)', fontSize: 16, fontWeight: 600, whiteSpace: 'pre' }}>
            {'Ver +   '}
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {state.items.map((p) => (
          <ListingRow key={p.id} product={p} onOpen={() => void router.pushNamed('product_details', {}, p)} />
        ))}
      </Box>
      {state.loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress aria-label="Cargando" />
        </Box>
      )}
      {valid && <EndOfList onReached={listings.next} disabled={!state.more} token={state.items.length} />}
    </Box>
  );

  return <MainLayout appBar={CustomAppBar.draw(goback, 'Perfil Vendedor')} body={body} />;
}
