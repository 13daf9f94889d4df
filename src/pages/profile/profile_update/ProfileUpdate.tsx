/*
 * Loads the signed-in person's stored profile into an editable form and saves the changes. The
 * form reports each edit back, so `user` holds the current draft, while picked files wait in their
 * own state until the save. `update` first waits for the form's running checks, then validates,
 * then writes, and only after a successful write replaces the shared user and moves on to the page
 * chosen from `origin`.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppBtn } from '../../../components/app_btn';
import { CustomAppBar } from '../../../components/custom_app_bar';
import type { FormHandle } from '../../../components/form/form';
import { ProfileForm, type ProfileFormChecks } from '../../../components/profile_form';
import { MessageType, showSnackBar } from '../../../components/show_snackbar';
import { AppColors } from '../../../helpers/colors';
import type { Origin } from '../../../models/origin';
import type { User } from '../../../models/user';
import { useBackHandler } from '../../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { useWriteCell } from '../../../providers/kinds';
import { userProvider } from '../../../providers/user_providers';
import { readOwnProfile } from '../../../services/profile_reads';
import { followNext, profileUpdateNext } from '../next_locations';
import { PROFILE_TEXTS, profileSaveFailure, saveProfileEdit } from './save_profile_edit';

/** The signed-in person edits the stored profile, photo and, for a business without one, the e-RUT. */
export function ProfileUpdate({ origin }: { origin: Origin }) {
  const router = useRouter();
  const setUser = useWriteCell(userProvider);
  const formRef = useRef<FormHandle>(null);
  // Set through the form and used only in `update`: this ref waits for checks still running, and
  // `formRef` runs the validation.
  const checksRef = useRef<ProfileFormChecks>(null);
  // Null until the read succeeds, and still null if it fails. Edits stay here, so leaving without
  // saving does not touch `userProvider`.
  const [user, setEdited] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [photo, setPhoto] = useState<File | null>(null);
  const [erut, setErut] = useState<File | null>(null);
  // One function serves both the app bar's arrow and the back handler, so the two leave the page
  // in the same way.
  const back = () => router.pop();
  useBackHandler(back);

  useEffect(() => {
    // Turned off on unmount, so a late read neither sets state nor shows an error over another
    // page.
    let live = true;
    // Always the stored profile: the held one may be older than what is saved.
    readOwnProfile().then(
      (profile) => live && (setEdited(profile), setLoading(false)),
      () => {
        if (!live) return;
        setFailed(true);
        setLoading(false);
        void showSnackBar(PROFILE_TEXTS.readFailed, MessageType.ERROR);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const update = async () => {
    if (saving || !user) return;
    try {
      // Must come before `validate()`, whose answer is used at once and cannot wait for a check in
      // progress. A rejected check stops the save here, with nothing written.
      await checksRef.current?.settled();
    } catch {
      await showSnackBar(PROFILE_TEXTS.saveFailed, MessageType.ERROR);
      return;
    }
    // A form that is not mounted gives undefined, which stops the save just like a failed
    // validation.
    if (!formRef.current?.validate()) return;
    // A `Negocio` profile passes with either a newly picked file or an `erutUrl` already stored;
    // with neither it stops here. Other person types skip the check.
    if (user.personType === 'Negocio' && !erut && !user.erutUrl) return void showSnackBar('Debe seleccionar un erut', MessageType.ERROR);
    if (user.termconditions !== true) return void showSnackBar('Debe seleccionar términos y condiciones', MessageType.ERROR);
    // Set only once the checks have passed, so their early returns need not undo it. It stays true
    // after a successful save, which keeps the button busy until the page is left.
    setSaving(true);
    try {
      const saved = await saveProfileEdit(user, { photo, erut });
      await showSnackBar('Datos actualizados correctamente', MessageType.SUCCESS);
      // Comes after the write and takes the profile it returned, so the rest of the app does not
      // see edits that failed to save.
      setUser(saved);
      followNext(router, profileUpdateNext(origin));
    } catch (e) {
      console.error('ProfileUpdate:', e);
      // Makes the button usable again. The draft and the picked files are untouched, so the person
      // can retry without filling in anything twice.
      setSaving(false);
      await showSnackBar(profileSaveFailure(e), MessageType.ERROR);
    }
  };

  // After loading there is either a form or, when the read failed, an empty area with `Actualizar`
  // disabled.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.appBgColor }}>
      {CustomAppBar.draw(back, 'Tu perfil')}
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: 2 }}
        onPointerDown={(e) => {
          // Only a press on the empty area itself drops the focus. Presses on a field or button
          // bubble up with a different target and are ignored, so moving between fields works
          // normally.
          if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
            <CircularProgress aria-label="Cargando perfil" />
          </Box>
        ) : user ? (
          <ProfileForm
            user={user}
            formRef={formRef}
            checksRef={checksRef}
            onChanged={(u) => setEdited(u)}
            onImagePicked={setPhoto}
            onERutPicked={setErut}
          />
        ) : null}
      </Box>
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        {AppBtn.primaryBtn(update, 'Actualizar', { loading: saving, disable: failed || loading })}
      </Box>
    </Box>
  );
}
