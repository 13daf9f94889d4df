/*
 * Collects a new account's profile and saves it with its optional photo and tax document. The form
 * reports its record and files upward into this page's state, while two refs let the page wait for
 * the form's checks and trigger its validation. "Crear" then runs in a fixed order: checks settle,
 * fields validate, the blocker test passes, the save runs. An account with a verified email goes
 * on to the home page, any other to "/login".
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppBtn } from '../../components/app_btn';
import { CustomAppBar } from '../../components/custom_app_bar';
import type { FormHandle } from '../../components/form/form';
import { ProfileForm, type ProfileFormChecks } from '../../components/profile_form';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { AppColors } from '../../helpers/colors';
import { Utils } from '../../helpers/utils';
import { auth } from '../../instances/backend';
import type { User } from '../../models/user';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { useInvalidate, useWriteCell } from '../../providers/kinds';
import { userInfoProvider, userProvider } from '../../providers/user_providers';
import { PROFILE_TEXTS, profileSaveFailure } from '../profile/profile_update/save_profile_edit';
import { creationBlocker, creationRecord, saveProfileCreation } from './profile_creation';

/** A new account's first profile: the profile form, then "Crear" saves it and lets the person in. */
export function ProfileCreation() {
  const router = useRouter();
  const setUser = useWriteCell(userProvider);
  const invalidateProviders = useInvalidate();
  const formRef = useRef<FormHandle>(null);
  const checksRef = useRef<ProfileFormChecks>(null);
  // Stays null until the form first reports a change, so the blocker test and the record builder
  // both have to accept null.
  const [record, setRecord] = useState<User | null>(null);
  const [photo, setPhoto] = useState<File | null>(null);
  const [erut, setErut] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  // A second tap lands before React redraws the button as busy.
  const saving = useRef(false);
  const back = () => router.pop();
  useBackHandler(back);

  useEffect(() => {
    // A profile belongs to a member account; anyone else signs up first.
    const account = auth().currentUser;
    if (!account || account.isAnonymous) void router.go('/signin');
    // Decided once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const create = async () => {
    // Tested and set before the first await, so a second call in the same moment already finds it
    // taken. `busy` is set much later and couldn't do this.
    if (saving.current) return;
    saving.current = true;
    // Every exit that keeps the person on the page has to go through here; otherwise `saving`
    // would stay true and "Crear" would ignore further taps.
    const idle = () => {
      saving.current = false;
      setBusy(false);
    };
    try {
      // Validation must wait for this, or it could judge fields whose checks are still running. A
      // rejected check ends the attempt with the general save error.
      await checksRef.current?.settled();
    } catch {
      idle();
      return void showSnackBar(PROFILE_TEXTS.saveFailed, MessageType.ERROR);
    }
    // The form shows its own messages for the fields that fail.
    if (!formRef.current?.validate()) return idle();
    // Covers what field validation doesn't: the record and the picked document are looked at
    // together, and a returned text is shown as the reason to stop.
    const blocker = creationBlocker(record, erut);
    if (blocker) {
      idle();
      return void showSnackBar(blocker, MessageType.ERROR);
    }
    setBusy(true);
    try {
      const { emailVerified } = await saveProfileCreation(creationRecord(record), { photo, erut });
      // The profile is already saved at this point. Without a verified email the registration step
      // and the cache refresh below are skipped.
      if (!emailVerified) return void router.go('/login');
      await Utils.doRegistrationComplete();
      // Clearing the cell and invalidating the provider come before the navigation, so the home
      // page doesn't start from user data held since before the profile existed.
      setUser(null);
      invalidateProviders(userInfoProvider);
      void router.go('/');
      // Busy stays set: the page is left.
    } catch (e) {
      console.error('ProfileCreation:', e);
      idle();
      await showSnackBar(profileSaveFailure(e), MessageType.ERROR);
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.appBgColor }}>
      {CustomAppBar.draw(back, 'Crea tu perfil')}
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: 2 }}
        onPointerDown={(e) => {
          // The targets are equal just when the press lands on the box itself, such as its
          // padding. A press on a field bubbles up with a different target and keeps its focus.
          if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <ProfileForm formRef={formRef} checksRef={checksRef} onChanged={(u) => setRecord(u)} onImagePicked={setPhoto} onERutPicked={setErut} />
      </Box>
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>{AppBtn.primaryBtn(create, 'Crear', { loading: busy })}</Box>
    </Box>
  );
}
