/*
 * Shows the signed-in seller's listings behind three tabs and connects each row's buttons to
 * navigation or to a status change. The tab body runs its own live query, so a pause, resume or
 * removal only writes the new status, and the row changes tab when the query answers again. Row
 * actions are built once here and passed down through the list to each row. Sharing and adding
 * need the held user, so both buttons stay disabled until it is there.
 */
import AddIcon from '@mui/icons-material/Add';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Chip, Fab, IconButton } from '@mui/material';
import { useMemo, useState } from 'react';
import { CustomAppBar } from '../../components/custom_app_bar';
import { showCustomDialogNotVerified } from '../../components/custom_dialog_no_verified';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { AppColors } from '../../helpers/colors';
import { checkWithDrawData } from '../../helpers/dialogs';
import { DynamicLinkProvider } from '../../helpers/dynamic_link';
import { shareSheet } from '../../instances/share_sheet';
import { MainLayout } from '../../layouts/main_layout';
import { CategoryData } from '../../models/category_data';
import type { User } from '../../models/user';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { currentUid } from '../../providers/signed_in_account';
import { useHeldUser } from '../../providers/use_held_user';
import { changeStatus } from './closet_actions';
import { CLOSET_TABS, type ClosetTab } from './closet_tabs';
import { EmptyCloset, Offline, Online, Paused } from './components/ClosetTabList';
import type { RowActions } from './components/ClosetRow';
import { deleteConfirmation } from './components/DeleteConfirmation';

export const LINK_COPIED = 'Enlace copiado';

/** Shares the seller's profile link through the system sheet, else copies it. */
async function shareProfile(user: User): Promise<void> {
  try {
    const link = await new DynamicLinkProvider().createDynamicLinkForUser(user);
    const outcome = await shareSheet().shareText(link);
    // Only the clipboard outcome gets a toast; any other outcome ends without a message from this
    // page.
    if (outcome === 'copied') void showSnackBar(LINK_COPIED, MessageType.SUCCESS);
  } catch (e) {
    // Covers both creating the link and sharing it: the error goes to the console and the seller
    // sees no toast.
    console.error('No se pudo compartir el perfil', e);
  }
}

/** "+" starts a publication; an unverified business is stopped first. */
function addProduct(user: User): void {
  // The check is against exactly true, so a "Negocio" whose verified field is null or undefined is
  // stopped as well, while other person types pass whatever that field holds.
  if (user.personType === 'Negocio' && user.verified !== true) void showCustomDialogNotVerified();
  else void checkWithDrawData('closet');
}

/** The seller's own listings by publication state, where they pause, resume, remove and edit them. */
export function ClosetPage() {
  const router = useRouter();
  const uid = currentUid();
  const user = useHeldUser();
  const [currentTab, setCurrentTab] = useState<ClosetTab>('Activos');
  const toProfile = () => void router.pushNamed('profile', {});
  // The system Back and the arrow in the app bar share toProfile, so both leave the closet for the
  // profile.
  useBackHandler(toProfile);

  // Keeps the same actions object between renders. ClosetRow is memoized and receives it as a
  // prop, so a new object on each render would redraw every row already shown.
  const actions = useMemo<RowActions>(
    () => ({
      open: ({ product }) => void router.pushNamed('product_details', {}, product),
      // The listing travels inside CategoryData, whose origin 'closet' accompanies it to
      // manage_product.
      edit: ({ product }) => void router.pushNamed('manage_product', {}, new CategoryData({ origin: 'closet', product })),
      pause: ({ product }) => void changeStatus(product.id ?? '', 'pause'),
      play: ({ product }) => void changeStatus(product.id ?? '', 'play'),
      remove: ({ product }) => {
        // The write waits for the answer, and a "No" resolves to false without calling
        // changeStatus. A "Si" does not erase the document: it sets publication_status to
        // 'deleted_user', which moves the listing to the "Eliminados" tab.
        void deleteConfirmation(router).then((yes) => (yes ? changeStatus(product.id ?? '', 'delete') : false));
      },
    }),
    [router],
  );

  // Each tab is a different component with its own key, so switching unmounts the previous list:
  // its number of drawn rows is lost and the next tab starts again from the first step.
  const tabBody = () => {
    // Without a uid there is no owner to filter by, so no query is opened.
    if (!uid) return <EmptyCloset />;
    if (currentTab === 'Activos') return <Online key="Activos" uid={uid} actions={actions} />;
    if (currentTab === 'Pausados') return <Paused key="Pausados" uid={uid} actions={actions} />;
    return <Offline key="Eliminados" uid={uid} actions={actions} />;
  };

  const share = (
    <IconButton color="inherit" aria-label="Compartir" disabled={!user} onClick={() => user && void shareProfile(user)}>
      <ShareIcon />
    </IconButton>
  );

  return (
    <MainLayout
      appBar={CustomAppBar.draw(toProfile, 'Mi Pexora', { actions: share })}
      floatingActionButton={
        <Fab aria-label="Agregar producto" disabled={!user} onClick={() => user && addProduct(user)} sx={{ backgroundColor: AppColors.primary, color: '#FFFFFF', '&:hover': { backgroundColor: AppColors.primary } }}>
          <AddIcon />
        </Fab>
      }
      body={
        <>
          <Box role="tablist" sx={{ display: 'flex', justifyContent: 'space-around', py: 1.5, px: 1 }}>
            {CLOSET_TABS.map((tab) => (
              <Chip
                key={tab}
                role="tab"
                aria-selected={tab === currentTab}
                label={tab}
                onClick={() => setCurrentTab(tab)}
                sx={{
                  fontSize: 15,
                  px: 1,
                  backgroundColor: tab === currentTab ? AppColors.primary : '#FFFFFF',
                  color: tab === currentTab ? '#FFFFFF' : '#000000',
                  border: '1px solid #E0E0E0',
                  '&:hover': { backgroundColor: tab === currentTab ? AppColors.primary : '#FFFFFF' },
                }}
              />
            ))}
          </Box>
          {tabBody()}
        </>
      }
    />
  );
}
