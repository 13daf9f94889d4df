/*
 * Lists the signed-in person's addresses as cards and lets them be added, edited, deleted or made
 * the default for deliveries. The list comes from addressProviderRef, and each card passes its
 * menu choices up to the page. Adding and editing lead to the address form, while the other two
 * write to the backend behind a loading dialog, then invalidate the providers that depend on the
 * result and report the outcome in a snackbar. Deleting first passes through a confirmation
 * dialog.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Dialog, Divider, Fab, IconButton, ListItemIcon, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { AppBtn } from '../../../components/app_btn';
import { Loading } from '../../../components/loading';
import { LoadingIndicatorDialog } from '../../../components/loading_indicator';
import { MessageType, showSnackBar } from '../../../components/show_snackbar';
import { AppColors } from '../../../helpers/colors';
import { auth } from '../../../instances/backend';
import { addressesRef } from '../../../instances/collections';
import type { AddressModel } from '../../../models/address';
import { MainLayout } from '../../../layouts/main_layout';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { useInvalidate, useProviderState } from '../../../providers/kinds';
import { addressProvider, addressProviderRef, userInfoProvider } from '../../../providers/user_providers';
import { AddressService } from '../../../services/address_service';
import { AlertHeader } from '../components/DeleteAccountDialog';

/**
 * Holds no address state of its own: the card shows what it is given, and the page decides what
 * each of the three menu choices does. The default address gets a tinted background and an extra
 * line under a divider.
 */
function AddressCard({ address, onDispatch, onEdit, onDelete }: { address: AddressModel; onDispatch: () => void; onEdit: () => void; onDelete: () => void }) {
  // The button that was tapped, which serves both as the menu's anchor and as its open flag; null
  // means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Wraps an action so that the menu closes before the action runs; otherwise it would stay open
  // over the dialog or loading indicator that follows.
  const pick = (action: () => void) => () => {
    setMenu(null);
    action();
  };
  return (
    <Box
      data-testid="address-card"
      data-default={address.isDefault}
      sx={{ m: 2, p: 2, borderRadius: 3, display: 'flex', gap: 1.5, backgroundColor: address.isDefault ? '#EEF6DF' : '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }}
    >
      <LocationOnIcon sx={{ color: AppColors.primary }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{address.street ?? 'Sin dirección'}</Typography>
        <Typography sx={{ fontSize: 14 }}>{`${address.region ?? ''} - ${address.comuna ?? ''}`}</Typography>
        <Typography sx={{ fontSize: 14 }}>{`${address.fullname ?? ''} - ${address.phone ?? ''}`}</Typography>
        {address.isDefault && (
          <>
            <Divider sx={{ my: 1 }} />
            <Typography sx={{ fontSize: 13, color: AppColors.primary }}>Dirección usada para despachos</Typography>
          </>
        )}
      </Box>
      <IconButton aria-label="Opciones de la dirección" onClick={(e) => setMenu(e.currentTarget)} sx={{ alignSelf: 'flex-start' }}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={pick(onDispatch)}>
          <ListItemIcon>
            <CheckIcon />
          </ListItemIcon>
          Usar para despachos
        </MenuItem>
        <MenuItem onClick={pick(onEdit)}>
          <ListItemIcon>
            <EditIcon />
          </ListItemIcon>
          Editar
        </MenuItem>
        <MenuItem onClick={pick(onDelete)}>
          <ListItemIcon>
            <DeleteIcon />
          </ListItemIcon>
          Eliminar
        </MenuItem>
      </Menu>
    </Box>
  );
}

/** The signed-in person's delivery addresses: the default one marked, add, edit, delete, make default. */
export function AddressPage() {
  const router = useRouter();
  const list = useProviderState(addressProviderRef);
  const invalidateProviders = useInvalidate();
  // The id of the address awaiting confirmation; null keeps the dialog closed, so no separate open
  // flag is needed.
  const [confirming, setConfirming] = useState<string | null>(null);

  // Makes one address the default for the signed-in user. The service is given the user's id as
  // well as the address's.
  const makeDefault = async (id: string) => {
    LoadingIndicatorDialog.show();
    try {
      await AddressService.makeDefault(auth().currentUser?.uid ?? '', id);
      // Comes after the awaited write, so a failed write leaves the providers as they were and
      // goes straight to the error message.
      invalidateProviders(addressProvider, userInfoProvider);
      LoadingIndicatorDialog.dismiss();
      void showSnackBar('Dirección acualizada con éxito.', MessageType.SUCCESS);
    } catch {
      // Each path has to dismiss the indicator itself, as there is no finally block; a new early
      // exit in the try part would need its own dismiss.
      LoadingIndicatorDialog.dismiss();
      void showSnackBar('Ocurrió un error al actualizar la dirección.', MessageType.ERROR);
    }
  };

  // Runs only after the dialog has been confirmed. The document is deleted directly in the
  // collection, without going through AddressService.
  const deleteAddress = async (id: string) => {
    LoadingIndicatorDialog.show();
    try {
      await addressesRef().doc(id).delete();
      LoadingIndicatorDialog.dismiss();
      // The list itself is invalidated here along with the current address and the user
      // information, because the deleted entry may be held in any of them.
      invalidateProviders(addressProviderRef, addressProvider, userInfoProvider);
      void showSnackBar('Dirección eliminada con éxito', MessageType.SUCCESS);
    } catch {
      // Reached when the delete is rejected, and also if a later step of the try part throws.
      LoadingIndicatorDialog.dismiss();
      void showSnackBar('Ocurrió un error eliminando la dirección', MessageType.ERROR);
    }
  };

  // Chooses between a spinner, nothing, the empty picture and the cards. The order of the checks
  // matters: list.data is read only once loading and error are ruled out. After an error the body
  // stays blank, but the add button is still drawn.
  let body;
  if (list.state === 'loading') body = <Loading />;
  else if (list.state === 'hasError') body = null;
  else if (list.data.length === 0)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <img src="/assets/icons/empty.png" alt="Sin direcciones" width={160} />
      </Box>
    );
  else
    body = (
      <Box sx={{ overflowY: 'auto', height: '100%', pb: 10 }}>
        {list.data.map((a) => (
          <AddressCard
            key={a.id}
            address={a}
            onDispatch={() => a.id && void makeDefault(a.id)}
            onEdit={() => void router.push('/address_form', a)}
            onDelete={() => setConfirming(a.id)}
          />
        ))}
      </Box>
    );

  // Opens the form without an address, whereas the card's edit choice passes the address along to
  // the same route.
  const fab = (
    <Fab aria-label="Agregar dirección" onClick={() => void router.push('/address_form')} sx={{ backgroundColor: AppColors.primary, color: '#FFFFFF' }}>
      <AddIcon />
    </Fab>
  );
  return (
    <MainLayout
      title="Mis Direcciones"
      floatingActionButton={fab}
      body={
        <>
          {body}
          <Dialog open={confirming !== null} onClose={() => setConfirming(null)} slotProps={{ paper: { sx: { overflow: 'visible', borderRadius: 4, pt: 2 } } }}>
            <Box sx={{ p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
              <AlertHeader />
              <Typography sx={{ fontWeight: 700, fontSize: 20 }}>Confirmación</Typography>
              <Typography>¿Deseas eliminar la dirección?</Typography>
              <Box sx={{ display: 'flex', gap: 1, width: '100%' }}>
                {AppBtn.defaultBtn(() => setConfirming(null), 'No', { size: { width: '50%', height: 45 } })}
                {AppBtn.primaryBtn(
                  () => {
                    // Taken before the state is cleared, since confirming holds both the id and
                    // the dialog's openness. The dialog is told to close first, then the deletion
                    // starts and shows its loading indicator. The check on id also rules out null,
                    // which the state's type allows.
                    const id = confirming;
                    setConfirming(null);
                    if (id) void deleteAddress(id);
                  },
                  'Sí',
                  { size: { width: '50%', height: 45 } },
                )}
              </Box>
            </Box>
          </Dialog>
        </>
      }
    />
  );
}
