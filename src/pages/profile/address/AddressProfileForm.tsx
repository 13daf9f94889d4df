/*
 * Holds one address while it is created or edited, saves it and moves on to the page that follows
 * from where the form was opened. AddressForm changes the working address and reports the user it
 * has loaded; save validates the form, checks the opening hours, writes through AddressService and
 * then puts the result in the current-address cell. A failure keeps the person on the form with
 * the entries intact.
 */
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { AppBtn } from '../../../components/app_btn';
import { CustomAppBarView } from '../../../components/custom_app_bar';
import type { FormHandle } from '../../../components/form/form';
import { MessageType, showSnackBar } from '../../../components/show_snackbar';
import { AppColors } from '../../../helpers/colors';
import { auth } from '../../../instances/backend';
import { AddressModel } from '../../../models/address';
import type { Origin } from '../../../models/origin';
import type { User } from '../../../models/user';
import { useBackHandler } from '../../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { useInvalidate, useWatch, useWriteCell } from '../../../providers/kinds';
import { addressProvider, userProvider } from '../../../providers/user_providers';
import { AddressService } from '../../../services/address_service';
import { readOwnProfile } from '../../../services/profile_reads';
import { AddressForm } from '../components/AddressForm';
import { followNext, addressFormNext } from '../next_locations';
import { missingOpeningHours } from './address_prefill';

const SAVE_FAILED = 'Ocirrió un error salvando la dirección, vuelva a intentar';

/** Creates or edits one address of the signed-in person, then leads on by where it was opened from. */
export function AddressProfileForm({ address, origin }: { address: AddressModel | null; origin: Origin | null }) {
  const router = useRouter();
  const formRef = useRef<FormHandle>(null);
  const held = useWatch(userProvider);
  const invalidateCells = useInvalidate();
  const setCurrent = useWriteCell(addressProvider);
  // An existing address is used as the working object itself, not copied, so what save assigns to
  // working also changes the object that was passed in.
  const [working, setWorking] = useState<AddressModel>(() => address ?? new AddressModel({ isDefault: false }));
  // Starts with the user already held by the provider, if there is one, and is replaced when the
  // form reports its own through onUser.
  const [user, setUser] = useState<User | null>(held);
  const [saving, setSaving] = useState(false);

  const back = () => {
    if (router.canPop()) router.pop();
    else void router.push('/profile');
  };
  useBackHandler(back);

  const save = async () => {
    // Ignores a second tap while a save is running, and stops as well when the form is not mounted
    // or does not validate.
    if (saving || !formRef.current?.validate()) return;
    let profile = user ?? held;
    // The profile is needed only for the opening hours check. If reading it fails, it stays null,
    // for which missingOpeningHours answers false, and the save goes on.
    if (!profile) {
      try {
        profile = await readOwnProfile();
      } catch {
        profile = null;
      }
    }
    // Comes before saving is set, so the button is free again as soon as the hours have been
    // added.
    if (missingOpeningHours(profile, working)) return void showSnackBar('Debes agregar al menos un horario de atención', MessageType.ERROR);
    setSaving(true);
    try {
      // Whatever the pre-fill managed, the address belongs to whoever is signed in.
      working.userId = auth().currentUser?.uid ?? working.userId;
      let message: string;
      // The id decides, not the presence of an address: one passed in without an id is created as
      // new.
      if (address?.id) {
        await AddressService.updateAddress(address.id, working);
        working.id = address.id;
        message = 'Dirección actualizada con éxito.';
      } else {
        working.id = await AddressService.createAddress(working);
        message = 'Dirección creada con éxito.';
      }
      invalidateCells(addressProvider);
      // The cell gets a new model, so later assignments to working's own fields do not reach it.
      setCurrent(new AddressModel({ ...working }));
      void showSnackBar(message, MessageType.SUCCESS);
      // saving stays true after success, which keeps the button blocked while the next page opens;
      // only the failure path resets it.
      followNext(router, addressFormNext(origin), working);
    } catch (e) {
      console.error('AddressProfileForm:', e);
      // Reset before the message is awaited, so that a retry need not wait for it.
      setSaving(false);
      await showSnackBar(SAVE_FAILED, MessageType.ERROR);
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.appBgColor }}>
      <CustomAppBarView onBack={back} title="Crea una dirección" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pt: 4 }}>
        <AddressForm address={working} editing={address !== null} onChanged={setWorking} formRef={formRef} onUser={setUser} />
      </Box>
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>{AppBtn.primaryBtn(save, address ? 'Actualizar' : 'Crear', { loading: saving })}</Box>
    </Box>
  );
}
