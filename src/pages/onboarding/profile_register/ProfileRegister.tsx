/*
 * Shows one profile form for two jobs, a first registration and an edit of the stored profile,
 * with `origin` deciding which. Texts live in controllers and the other choices in state; a
 * registration starts from the signed-in account, an edit is filled once its profile is at hand.
 * Typing an alias or a RUT starts an asynchronous check whose latest answer the validators read.
 * Saving therefore waits for both checks, then validates, builds the record and hands it to
 * `saveProfileRegister`. Once that succeeds, the held user data is dropped and the next page
 * opens.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppBtn } from '../../../components/app_btn';
import { CustomAppBar } from '../../../components/custom_app_bar';
import { CustomDropDown } from '../../../components/custom_drop_down';
import { AppForm, type FormHandle } from '../../../components/form/form';
import { useTextController } from '../../../components/form/text_controller';
import { InputField } from '../../../components/input_field';
import { LoadingIndicatorDialog } from '../../../components/loading_indicator';
import { checkAlias } from '../../../components/profile_form/alias_check';
import { BirthDateField } from '../../../components/profile_form/BirthDateField';
import { ERutRow } from '../../../components/profile_form/ERutRow';
import { LatestCheck } from '../../../components/profile_form/latest_check';
import { ProfileAvatar } from '../../../components/profile_form/ProfileAvatar';
import { aliasError, birthDateError, birthDateText, requiredText, rutError, storedAlias, type AliasStatus } from '../../../components/profile_form/profile_rules';
import { TermsRow } from '../../../components/profile_form/TermsRow';
import { MessageType, showSnackBar } from '../../../components/show_snackbar';
import { AppColors } from '../../../helpers/colors';
import { Utils } from '../../../helpers/utils';
import { auth } from '../../../instances/backend';
import { Origin } from '../../../models/origin';
import type { User } from '../../../models/user';
import { useBackHandler } from '../../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { useInvalidate, useWatch, useWriteCell } from '../../../providers/kinds';
import { comunaProvider } from '../../../providers/region_provider';
import { userInfoProvider, userProvider } from '../../../providers/user_providers';
import { FirebaseAuthMethods } from '../../../services/auth_service';
import { readOwnProfile } from '../../../services/profile_reads';
import { followNext, profileRegisterNext } from '../../profile/next_locations';
import { PROFILE_TEXTS, profileSaveFailure } from '../../profile/profile_update/save_profile_edit';
import { PhotoOptionsDialog } from './PhotoOptionsDialog';
import { ERutUploadError, personTypeFrom, registerRecord, saveProfileRegister } from './save_profile_register';

const NOTICE =
  '¿Por que es importante esta información?\nNecesitamos tu nombre completo para incorporarlo en la información de despacho de tus compras y/o realizar la tranferencia bancaria de tus ventas a tu cuenta';
/**
 * The chosen text itself goes into the record as the gender, so rewording an option also changes
 * what is stored.
 */
const GENDERS = ['Hombre', 'Mujer', 'No definido'] as const;

/**
 * The personal or business data of the profile. Opened from the onboarding (`profile_register`) it
 * is the first registration; from anywhere else it edits the stored profile and goes back.
 */
export function ProfileRegister({ personType: routePersonType, origin }: { personType: string; origin: Origin }) {
  const router = useRouter();
  const registering = origin === Origin.profile_register;
  const heldUser = useWatch(userProvider);
  const comuna = useWatch(comunaProvider);
  const setUser = useWriteCell(userProvider);
  const invalidateProviders = useInvalidate();
  const formRef = useRef<FormHandle>(null);
  const account = auth().currentUser;

  // The account's name and phone seed a registration only. An edit starts blank and is filled by
  // the effect below, so an account value never poses as a stored one.
  const name = useTextController(registering ? (account?.displayName ?? '') : '');
  const surname = useTextController();
  const date = useTextController();
  const rut = useTextController();
  const alias = useTextController();
  const phone = useTextController(registering ? (account?.phoneNumber ?? '') : '');
  const activity = useTextController();
  // Stays null until an edit has its profile. `save` and its button both test it, so the blank
  // starting fields cannot overwrite a profile that was not read.
  const [loaded, setLoaded] = useState<User | null>(null);
  // The page's person type as given: "Natural" has the person form, any other the business form,
  // and only "Negocio" must bring its e-RUT.
  const [personType, setPersonType] = useState<string>(routePersonType);
  // Set from the profile as it was opened, not from the field's text, so typing a first RUT does
  // not lock the field midway.
  const [heldRut, setHeldRut] = useState(false);
  const [gender, setGender] = useState<string | null>(null);
  const [terms, setTerms] = useState(false);
  const [saving, setSaving] = useState(false);
  const [photo, setPhoto] = useState<File | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | null>(registering ? (account?.photoURL ?? null) : null);
  const [erut, setErut] = useState<File | null>(null);
  const [photoOptions, setPhotoOptions] = useState(false);
  // The checks keep their answers outside React state, so this counter is raised to draw the form
  // again when an answer arrives.
  const [, redraw] = useState(0);
  // The ref keeps the first checker for the life of the page. A new one on each render would lose
  // the answer the validators read and the run that `save` waits for.
  const aliasCheck = useRef(new LatestCheck<AliasStatus>(checkAlias)).current;
  const rutCheck = useRef(new LatestCheck<boolean>((t) => FirebaseAuthMethods.rutExist(t))).current;
  // The two flags differ for a type such as "Empresa": `business` is true, so the business form
  // shows, while `erutRequired` is false, so the button does not wait for a file.
  const business = personType !== 'Natural';
  const erutRequired = personType === 'Negocio';

  // The app bar's arrow and the back handler share this function, so both leave to the same place.
  const back = () => (registering ? void router.go('/person_type') : router.pop());
  useBackHandler(back);

  useEffect(() => {
    if (registering) {
      // A registration belongs to a member account and stores the commune chosen on the way here.
      if (!account || account.isAnonymous) void router.go('/signin');
      else if (!comuna) void router.go('/localities');
      // Nothing is filled for a registration: the fields keep the account values they were created
      // with.
      return;
    }
    // Cleared on unmount, so a slow read neither fills the form nor shows its error after the page
    // is gone.
    let live = true;
    const fill = (p: User) => {
      setLoaded(p);
      name.text = p.name ?? '';
      surname.text = p.surname ?? '';
      phone.text = p.phone ?? '';
      rut.text = p.rut ?? '';
      setHeldRut(!!p.rut);
      alias.text = p.alias ?? '';
      activity.text = p.economicActivity ?? '';
      date.text = birthDateText(p.birthDate);
      setPhotoUrl(p.photoURL);
      // The stored type wins over the route's: a profile stored as "Negocio" gets the business
      // form even if the page was opened with "Natural".
      setPersonType(p.personType ?? routePersonType);
      // The text "null" counts as no gender chosen, just like a real null.
      setGender(p.gender === 'null' ? null : p.gender);
      // Terms with no stored answer count as not accepted, which keeps the save button disabled
      // until the box is ticked.
      setTerms(p.termconditions ?? false);
    };
    // Never saved over unread: the held profile, else the stored one; failing both, no save.
    if (heldUser?.id) fill(heldUser);
    else
      readOwnProfile().then(
        (p) => live && fill(p),
        () => {
          if (live) void showSnackBar(PROFILE_TEXTS.readFailed, MessageType.ERROR);
        },
      );
    return () => {
      live = false;
    };
    // The form is filled once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const redrawOnAnswer = () => redraw((n) => n + 1);
  // The check gets the alias in its stored form, so "camirojas" is asked about as "CAMIROJAS", the
  // text the record will hold.
  const onAlias = (text: string) => aliasCheck.run(storedAlias(text), redrawOnAnswer);
  const onRut = (text: string) => rutCheck.run(text.toUpperCase(), redrawOnAnswer);
  // A RUT is the profile's once stored (the backend keeps it), so only a profile opened with one
  // shows it read-only; one without a RUT, a business's too, is given one here.
  const rutLocked = heldRut;
  // a stored e-RUT stays: the backend takes no other, so none is asked for
  const erutHeld = !registering && !!loaded?.erutUrl;
  const aliasKind = business ? 'business' : 'person';
  // For a person's RUT and phone the asterisk follows the validators: a registration may leave
  // them empty, an edit may not.
  const mark = (label: string) => (registering ? label : `${label} *`);

  const save = async () => {
    if (saving || (!registering && !loaded)) return;
    try {
      // Both checks must end before `validate` runs, because the validators are synchronous and
      // judge only the latest answers. If either wait is rejected, the save stops here with
      // nothing written.
      await Promise.all([aliasCheck.settled(), rutCheck.settled()]);
    } catch {
      return void showSnackBar(PROFILE_TEXTS.saveFailed, MessageType.ERROR);
    }
    if (!formRef.current?.validate()) return;
    // a registration stores one of the two person types: the business form's is "Negocio"
    const storedType = personTypeFrom(personType);
    // From here on, both ways out must clear `saving` and dismiss the dialog, or the page would
    // stay blocked; the catch and the success path each do so.
    setSaving(true);
    LoadingIndicatorDialog.show();
    try {
      // A registration gets a new `User`, while an edit writes the values into `loaded` itself,
      // which keeps the fields this form does not own. The page's own type is passed, and only
      // "Natural" yields a birth date.
      const record = registerRecord(
        registering ? null : loaded,
        {
          name: name.text,
          surname: surname.text,
          birthDate: date.text,
          alias: alias.text,
          rut: rut.text,
          phone: phone.text,
          gender,
          economicActivity: activity.text,
          termconditions: terms,
        },
        personType,
      );
      await saveProfileRegister({ record, registering, comuna, personType: storedType, photo, erut });
    } catch (e) {
      console.error('ProfileRegister:', e);
      // A file the storage refused is dropped, so its row comes back for another pick.
      if (e instanceof ERutUploadError) setErut(null);
      setSaving(false);
      LoadingIndicatorDialog.dismiss();
      return void showSnackBar(profileSaveFailure(e), MessageType.ERROR);
    }
    setSaving(false);
    LoadingIndicatorDialog.dismiss();
    // Read after the save; with no account it counts as not verified. It also helps to choose the
    // next page.
    const emailVerified = auth().currentUser?.emailVerified ?? false;
    // The profile is already stored at this point, so a failure of this call is swallowed and the
    // page still moves on.
    if (registering && emailVerified) await Utils.doRegistrationComplete().catch(() => undefined);
    // The profile is read again by whoever needs it next.
    setUser(null);
    invalidateProviders(userInfoProvider);
    if (!registering) void showSnackBar('Datos actualizados correctamente', MessageType.SUCCESS);
    // The next location gets the stored type, not the page's text: "Empresa" continues as
    // "Negocio".
    followNext(router, profileRegisterNext(origin, { emailVerified, personType: storedType }));
  };

  // Built here because both forms place it. A locked RUT skips the result of the existence check,
  // since it already belongs to this profile. Only a person registering may leave the field empty.
  const rutField = (
    <InputField
      label={business ? 'Rut Empresa' : mark('Rut')}
      controller={rut}
      helperText="Ej: 12346578-9"
      readOnly={rutLocked}
      textCapitalization="characters"
      onChanged={onRut}
      validator={(t) => rutError(t, !rutLocked && rutCheck.current(false), { optional: registering && !business })}
    />
  );
  // Only a person who is registering may leave the phone empty; a business and any edit need one.
  const phoneField = (
    <InputField
      label={business ? 'Teléfono' : mark('Teléfono')}
      controller={phone}
      keyboardType="phone"
      validator={(t) => (registering && !business ? null : requiredText(t))}
    />
  );
  // The validator ignores the text it is given and judges the answer of the alias check, which is
  // why `save` waits for that check first.
  const aliasField = (
    <InputField
      label={business ? 'Nombre Fantasía' : 'Alias'}
      controller={alias}
      textCapitalization="characters"
      onChanged={onAlias}
      validator={() => aliasError(aliasCheck.current(''), aliasKind)}
    />
  );

  // Only the middle part scrolls, so the bar and the save button stay in view. In an edit the
  // e-RUT row disappears once a file is picked and returns when a refused upload clears it; in a
  // registration it stays, so the pick can be changed.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.appBgColor }}>
      {CustomAppBar.draw(back, 'Perfil')}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, mb: 2, borderRadius: 2, backgroundColor: '#E3F2FD' }}>
          <InfoOutlinedIcon sx={{ color: '#1E88E5' }} />
          <Typography sx={{ whiteSpace: 'pre-line', fontSize: 13 }}>{NOTICE}</Typography>
        </Box>
        <Box sx={{ p: 2, borderRadius: 3, backgroundColor: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }}>
          <AppForm formRef={formRef} autovalidateMode="onUserInteraction">
            <ProfileAvatar file={photo} url={photoUrl} onTap={() => setPhotoOptions(true)} />
            {business ? (
              <>
                <InputField label="Razón Social" controller={name} validator={requiredText} />
                {aliasField}
                {rutField}
                {phoneField}
                <InputField label="Correo" initialValue={account?.email ?? ''} keyboardType="email" readOnly validator={requiredText} />
                {!erutHeld && (registering || !erut) && <ERutRow file={erut} prompt="Cargar e-Rut" onPicked={setErut} />}
                <InputField label="Activiad económica" controller={activity} helperText="Tal cual figura en el e-rut" validator={requiredText} />
              </>
            ) : (
              <>
                <InputField label={mark('Nombre')} controller={name} validator={requiredText} />
                <InputField label="Apellidos *" controller={surname} validator={requiredText} />
                <BirthDateField label="Fecha de Nacimiento *" controller={date} validator={(t) => birthDateError(t)} onPicked={() => redrawOnAnswer()} />
                {aliasField}
                {rutField}
                {phoneField}
                {CustomDropDown.dropDown(GENDERS, setGender, gender, { labelText: 'Género' })}
              </>
            )}
            <TermsRow checked={terms} onChanged={setTerms} />
          </AppForm>
        </Box>
      </Box>
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        {AppBtn.primaryBtn(save, saving ? 'Guardando...' : 'Guardar', { disable: saving || !terms || (erutRequired && !erut && !erutHeld) || (!registering && !loaded) })}
      </Box>
      <PhotoOptionsDialog open={photoOptions} onClose={() => setPhotoOptions(false)} onPicked={setPhoto} />
    </Box>
  );
}
