/*
 * Edits a person's or a business's profile, for a first registration as well as for later changes.
 * One `User` object is the working copy: field handlers write into it, force a redraw and report
 * it to the owner, while React state holds what only the screen needs. Alias and RUT also start
 * asynchronous checks whose latest answers the validators read synchronously. The owner therefore
 * has to await `settled()` before validating, or a check still under way is read as its fallback
 * value.
 */
import { Box } from '@mui/material';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useAppImagePicker } from '../app_image_picker';
import { CustomDropDown } from '../custom_drop_down';
import { AppForm, type FormHandle } from '../form/form';
import { useTextController } from '../form/text_controller';
import { InputField } from '../input_field';
import { auth } from '../../instances/backend';
import type { Comuna } from '../../models/comuna';
import type { Region } from '../../models/region';
import { User } from '../../models/user';
import { Timestamp } from '../../platform/firestore/timestamp';
import { FirebaseAuthMethods } from '../../services/auth_service';
import { checkAlias } from './alias_check';
import { BirthDateField } from './BirthDateField';
import { ERutRow } from './ERutRow';
import { LatestCheck } from './latest_check';
import { ProfileAvatar } from './ProfileAvatar';
import { aliasError, birthDateError, birthDateText, REQUIRED, requiredText, rutError, storedAlias, type AliasStatus } from './profile_rules';
import { activeRegions } from './regions';
import { TermsRow } from './TermsRow';

/**
 * These two texts are both the options on screen and the values `choice` is compared with; the
 * profile itself stores 'Natural' or 'Negocio'.
 */
export const PERSON_CHOICE = 'Quiero comprar o vender';
export const BUSINESS_CHOICE = 'Tengo un negocio formal';
const GENDERS = ['Hombre', 'Mujer', 'No definido'] as const;

/** What the page holding the form asks of it besides validation. */
export interface ProfileFormChecks {
  /** Waits for the alias and RUT answers of the texts typed now; fails when one cannot be had. */
  settled(): Promise<void>;
}

export interface ProfileFormProps {
  /** The stored profile to edit (edited in place); none at a first registration. */
  user?: User | null;
  formRef: Ref<FormHandle>;
  checksRef?: Ref<ProfileFormChecks>;
  onChanged: (user: User) => void;
  onImagePicked: (file: File) => void;
  onERutPicked: (file: File) => void;
}

/**
 * Turns the stored type into its option, the reverse of what `chooseKind` writes. For any other
 * value it returns null, and neither block of fields is drawn.
 */
function choiceOf(personType: string | null | undefined): string | null {
  if (personType === 'Natural') return PERSON_CHOICE;
  if (personType === 'Negocio') return BUSINESS_CHOICE;
  return null;
}

/** A new profile from the signed-in account, as a first registration starts. */
function profileFromAccount(): User {
  // Without a signed-in account, or where it lacks a value, the fields start as empty strings.
  const account = auth().currentUser;
  return new User({ email: account?.email ?? '', name: account?.displayName ?? '', photoURL: account?.photoURL ?? '', phone: account?.phoneNumber ?? '' });
}

/**
 * The form of a person's or a business's profile. It edits one `User` in memory and reports it
 * through `onChanged`; the page that holds it validates it, checks terms and e-RUT, and saves.
 */
export function ProfileForm({ user, formRef, checksRef, onChanged, onImagePicked, onERutPicked }: ProfileFormProps) {
  const registering = !user;
  // The initialiser runs once, so the form keeps the same object for its whole life and does not
  // take up a different `user` passed later. When a user is given, edits go straight into the
  // caller's object.
  const [userInfo] = useState<User>(() => user ?? profileFromAccount());
  // The legal name wins over the display name at the start; typing then writes both, so they stay
  // equal from the first edit.
  const name = useTextController(userInfo.realname ?? userInfo.name ?? '');
  const surname = useTextController(userInfo.surname ?? '');
  const date = useTextController(birthDateText(userInfo.birthDate));
  const rut = useTextController(userInfo.rut ?? '');
  const phone = useTextController(userInfo.phone ?? '');
  const alias = useTextController(userInfo.alias ?? '');
  const activity = useTextController(userInfo.economicActivity ?? '');
  const { picker, element: pickerElement } = useAppImagePicker();

  const [regions, setRegions] = useState<Region[]>([]);
  const [region, setRegion] = useState<Region | null>(null);
  const [comuna, setComuna] = useState<Comuna | null>(null);
  const [choice, setChoice] = useState<string | null>(choiceOf(userInfo.personType));
  const [erut, setErut] = useState<File | null>(null);
  const [photo, setPhoto] = useState<File | null>(null);
  // The literal text 'null' counts as no gender chosen.
  const [gender, setGender] = useState<string | null>(userInfo.gender === 'null' ? null : userInfo.gender);
  const [terms, setTerms] = useState<boolean>(userInfo.termconditions ?? false);
  const [, redraw] = useState(0);
  // The ref keeps the instance of the first drawing, so a check under way survives redraws.
  const aliasCheck = useRef(new LatestCheck<AliasStatus>(checkAlias)).current;
  const rutCheck = useRef(new LatestCheck<boolean>((text) => FirebaseAuthMethods.rutExist(text))).current;
  // Taken from the profile as the page opened: `user` is edited in place, so reading its RUT now
  // would lock the field after the first key typed into an empty one.
  const [rutLocked] = useState(() => !!user?.rut);

  // Waits for both checks together and rejects as soon as one of them fails. The instances never
  // change, so the handle stays the same.
  useImperativeHandle(checksRef, () => ({ settled: async () => void (await Promise.all([aliasCheck.settled(), rutCheck.settled()])) }), [aliasCheck, rutCheck]);

  useEffect(() => {
    // The region and comuna lists are drawn only at registration, so editing an existing profile
    // loads no regions.
    if (!registering) return;
    // A failed load is absorbed here and leaves the region list empty.
    activeRegions().then(setRegions, () => undefined);
  }, [registering]);

  const changed = () => {
    // The profile is changed in place, which React cannot notice; the counter forces the drawing
    // that rereads it, for example to decide whether the e-RUT row is shown.
    redraw((n) => n + 1);
    onChanged(userInfo);
  };
  const set = (apply: (u: User) => void) => {
    apply(userInfo);
    changed();
  };
  // An answer changes what the validators return but not the profile, so this redraws without
  // calling `onChanged`.
  const redrawOnAnswer = () => redraw((n) => n + 1);

  const pickPhoto = () =>
    picker.pickImage({
      showCamera: typeof navigator !== 'undefined' && !!navigator.mediaDevices,
      title: 'Dimensiona tu foto de perfil',
      // The file is kept here for the preview and handed to the owner as well; the profile's
      // `photoURL` is not touched.
      onPicked: (file) => {
        setPhoto(file);
        onImagePicked(file);
      },
    });

  // in capitals as profiles store it: what is checked is what will be saved
  const onAlias = (text: string) => {
    const stored = storedAlias(text);
    if (stored !== text) alias.text = stored;
    // The check gets the stored form of the alias, the same text that goes into the profile on the
    // next line.
    aliasCheck.run(stored, redrawOnAnswer);
    set((u) => (u.alias = stored));
  };
  const onRut = (text: string) => {
    // "12345678-k" becomes "12345678-K" in the field, in the check and in the profile, so the
    // three never differ by letter case.
    const upper = text.toUpperCase();
    if (upper !== text) rut.text = upper;
    rutCheck.run(upper, redrawOnAnswer);
    set((u) => (u.rut = upper));
  };
  // Choosing a kind drops what only a business has: the picked e-RUT, its stored address and the
  // economic activity. Name, alias, RUT and phone use the same controllers in both blocks, so
  // their texts carry over.
  const chooseKind = (next: string) => {
    setChoice(next);
    setErut(null);
    activity.text = '';
    set((u) => {
      u.personType = next === PERSON_CHOICE ? 'Natural' : 'Negocio';
      u.economicActivity = null;
      u.erutUrl = null;
    });
  };

  // The typed text is ignored: the verdict rests on the latest check, with '' standing in until an
  // answer arrives.
  const aliasValidator = (kind: 'person' | 'business') => () => aliasError(aliasCheck.current(''), kind);
  // For a locked RUT the second argument is always false, so the profile's own stored RUT is not
  // reported as already existing.
  const rutValidator = (text: string) => rutError(text, !rutLocked && rutCheck.current(false));
  const rutField = (label: string) => (
    <InputField label={label} controller={rut} helperText="Ej: 12346578-9" readOnly={rutLocked} textCapitalization="characters" onChanged={onRut} validator={rutValidator} />
  );
  const phoneField = <InputField label="Teléfono *" controller={phone} keyboardType="phone" onChanged={(t) => set((u) => (u.phone = t))} validator={requiredText} />;

  return (
    <AppForm formRef={formRef}>
      {pickerElement}
      <ProfileAvatar file={photo} url={userInfo.photoURL} onTap={pickPhoto} />
      {registering && (
        <>
          {CustomDropDown.dropDown(
            regions,
            (r) => {
              setRegion(r);
              // The second list offers only the chosen region's cities, so the old selection is
              // emptied and the required rule asks for a new one.
              setComuna(null);
            },
            region,
            { labelText: 'Ciudad *', validator: (v) => (v ? null : REQUIRED) },
          )}
          {CustomDropDown.dropDown(
            region?.cities ?? [],
            (c) => {
              setComuna(c);
              // Only the comuna is written to the profile; the region serves just to narrow the
              // list.
              set((u) => (u.comuna = c));
            },
            comuna,
            { labelText: 'Comuna *', validator: (v) => (v ? null : REQUIRED) },
          )}
          {CustomDropDown.dropDown([PERSON_CHOICE, BUSINESS_CHOICE], chooseKind, choice, { labelText: 'Tipo Persona *', validator: (v) => (v ? null : REQUIRED) })}
        </>
      )}
      {choice === PERSON_CHOICE && (
        <Box>
          <InputField label="Nombre *" controller={name} onChanged={(t) => set((u) => ((u.name = t), (u.realname = t)))} validator={requiredText} />
          <InputField label="Apellidos *" controller={surname} onChanged={(t) => set((u) => (u.surname = t))} validator={requiredText} />
          <BirthDateField
            label="Fecha de Nacimiento *"
            controller={date}
            validator={(t) => birthDateError(t)}
            onPicked={(day) => set((u) => (u.birthDate = Timestamp.fromDate(day)))}
          />
          <InputField label="Alias" controller={alias} textCapitalization="characters" onChanged={onAlias} validator={aliasValidator('person')} />
          {rutField('Rut *')}
          {phoneField}
          {CustomDropDown.dropDown(
            GENDERS,
            (g) => {
              setGender(g);
              set((u) => (u.gender = g));
            },
            gender,
            { labelText: 'Género' },
          )}
        </Box>
      )}
      {choice === BUSINESS_CHOICE && (
        <Box>
          <InputField label="Razón Social" controller={name} onChanged={(t) => set((u) => ((u.name = t), (u.realname = t)))} validator={requiredText} />
          <InputField label="Nombre Fantasía" controller={alias} textCapitalization="characters" onChanged={onAlias} validator={aliasValidator('business')} />
          {rutField('Rut Empresa *')}
          {phoneField}
          {!userInfo.erutUrl && (
            <ERutRow
              file={erut}
              prompt="Cargar e-Rut *"
              onPicked={(file) => {
                // The local copy feeds the row's label; the owner receives the file itself.
                setErut(file);
                onERutPicked(file);
              }}
            />
          )}
          <InputField
            label="Activiad económica *"
            controller={activity}
            helperText="Tal cual figura en el e-rut"
            onChanged={(t) => set((u) => (u.economicActivity = t))}
            validator={requiredText}
          />
        </Box>
      )}
      <TermsRow
        checked={terms}
        onChanged={(checked) => {
          // The state drives the check box, while the profile carries the answer to the owner.
          setTerms(checked);
          set((u) => (u.termconditions = checked));
        }}
      />
    </AppForm>
  );
}
