/*
 * Draws the fields of one address and writes edits straight into one AddressModel record, handing
 * that same record to `onChanged` after each. On mount it loads the regions, takes the held
 * profile or reads it, and settles region and commune, with a loading view until that is done.
 * Changing the record in place redraws nothing, so what is visible lives in text controllers and
 * state beside it, and handlers such as the region's or the checkbox's update both. The profile's
 * person type picks the labels and whether the home/work choice or the opening hours appear.
 */
import { Box, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useEffect, useState, type Ref } from 'react';
import { CustomDropDown } from '../../../components/custom_drop_down';
import { CustomRadio } from '../../../components/custom_radio';
import { AppForm, type FormHandle } from '../../../components/form/form';
import { useTextController } from '../../../components/form/text_controller';
import { InputField } from '../../../components/input_field';
import { Loading } from '../../../components/loading';
import { activeRegions } from '../../../components/profile_form/regions';
import { MessageType, showSnackBar } from '../../../components/show_snackbar';
import { WeekdayPicker } from '../../../components/timepicker';
import { AppColors } from '../../../helpers/colors';
import { AddressModel } from '../../../models/address';
import type { Comuna } from '../../../models/comuna';
import type { HoraryModel } from '../../../models/horary';
import type { Region } from '../../../models/region';
import type { User } from '../../../models/user';
import { useWatch } from '../../../providers/kinds';
import { userProvider } from '../../../providers/user_providers';
import { readOwnProfile } from '../../../services/profile_reads';
import { prefillForEdit, prefillForNew } from '../address/address_prefill';

export const USER_READ_FAILED = 'Ocurrió un error obteniendo los datos del usuario, verifique su conexión.';
const REQUIRED = 'Camnpo requerido';
/**
 * Blank text counts as missing: "  " gives the message, " 5 " passes. The text itself is not
 * trimmed for the record.
 */
const required = (t: string) => (t.trim() === '' ? REQUIRED : null);

export interface AddressFormProps {
  /** The address to edit (edited in place); none to create one. */
  address?: AddressModel | null;
  onChanged: (address: AddressModel) => void;
  formRef: Ref<FormHandle>;
  /** The profile the form settled on (held, or read when none was held). */
  onUser?: (user: User | null) => void;
  /**
   * Whether `address` is a stored one being edited (its region and commune are kept) rather than a
   * new record the page made (pre-filled from the profile). By default: whether one was given.
   */
  editing?: boolean;
}

/** The fields of one address with the opening-hours editor; it checks them and edits the record. */
export function AddressForm({ address: given, onChanged, formRef, onUser, editing = !!given }: AddressFormProps) {
  // Fixed for the life of the mounted form: a different `address` prop on a later render is
  // ignored, so a caller that switches addresses has to remount the form, for example with a new
  // key.
  const [address] = useState(() => given ?? new AddressModel({ isDefault: false }));
  const held = useWatch(userProvider);
  const fullname = useTextController(address.fullname ?? '');
  const phone = useTextController(address.phone ?? '');
  const street = useTextController(address.street ?? '');
  const number = useTextController(address.number ?? '');
  const reference = useTextController(address.reference ?? '');
  const [noNumber, setNoNumber] = useState(address.noNumber ?? false);
  const [locationType, setLocationType] = useState(address.locationType ?? 'home');
  const [regions, setRegions] = useState<Region[]>([]);
  const [region, setRegion] = useState<Region | null>(null);
  const [comuna, setComuna] = useState<Comuna | null>(null);
  // Starts as the held profile and is set once more when loading ends. It may stay null, and then
  // the form takes its not "Natural" shape.
  const [user, setUser] = useState<User | null>(held);
  const [loading, setLoading] = useState(true);
  const [horaries] = useState<HoraryModel[]>(() => address.horaries ?? []);

  useEffect(() => {
    // Turned off by the cleanup, so a load that ends after the form has closed does not report a
    // user or lift the loading view.
    let live = true;
    (async () => {
      let list: Region[];
      try {
        list = await activeRegions();
      } catch {
        return; // the regions' toast is shown; the form stays loading
      }
      if (!live) return;
      setRegions(list);
      // `held` is the value from the first render, as the effect runs once; the profile is read
      // from the service only when that value is null.
      let profile: User | null = held;
      try {
        profile ??= await readOwnProfile();
        // Editing looks up the region and commune from the record alone, while a new record also
        // draws on the profile. Either way the regions list must be loaded first.
        const p = editing ? prefillForEdit(address, list) : prefillForNew(address, profile, list);
        setRegion(p.region);
        setComuna(p.comuna);
        // The controllers took their text from the record before the prefill ran, so they are set
        // again from it here. Without this the inputs could show something other than what the
        // record holds. An edited address keeps the text it started with.
        if (!editing) {
          fullname.text = address.fullname ?? '';
          phone.text = address.phone ?? '';
          setLocationType(address.locationType ?? 'home');
        }
        // Thrown after region and commune were set, so whatever was matched stays selected. It
        // shares the catch with a failed profile read: one message for both, and the form still
        // opens for the user to choose by hand.
        if (!p.found) throw new Error('Región o comuna no encontrada');
      } catch (e) {
        console.error('AddressForm:', e);
        void showSnackBar(USER_READ_FAILED, MessageType.ERROR);
      }
      if (!live) return;
      setUser(profile);
      onUser?.(profile);
      // Comes last, so the fields first appear with their prefilled values, after `onUser` has
      // been told the profile.
      setLoading(false);
    })();
    return () => {
      live = false;
    };
    // Opening the form loads once; later changes of the held profile do not reset what is typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The path every edit of the record takes. `onChanged` gets the same object each time, so a
  // caller comparing references sees no difference and must treat the call itself as the signal.
  const change = (apply: (a: AddressModel) => void) => {
    apply(address);
    onChanged(address);
  };

  // Has to stay below the hooks: React needs the same hooks called on every render, loading or
  // not.
  if (loading) return <Loading />;
  const natural = user?.personType === 'Natural';
  return (
    <AppForm formRef={formRef}>
      <InputField
        label={natural ? 'Ingrese el nombre y los apellidos *' : 'Ingrese la razón social *'}
        helperText={natural ? 'Tal cual figure en su documento de identidad' : undefined}
        controller={fullname}
        onChanged={(t) => change((a) => (a.fullname = t))}
        validator={(t) => (t.trim() === '' ? 'Por favor ingrese el nombre y los apellidos' : null)}
      />
      <InputField label="Teléfono *" controller={phone} keyboardType="phone" onChanged={(t) => change((a) => (a.phone = t))} validator={required} />
      {CustomDropDown.dropDown(
        regions,
        (r) => {
          setRegion(r);
          // A commune belongs to its region, so the old choice is dropped; the validator below
          // then refuses the form until one of the new region's cities is picked.
          setComuna(null);
          change((a) => (a.region = r.name));
        },
        region,
        { labelText: 'Región *', validator: (v) => (v ? null : REQUIRED) },
      )}
      {CustomDropDown.dropDown(
        region?.cities ?? [],
        (c) => {
          setComuna(c);
          change((a) => (a.comuna = c.name));
        },
        comuna,
        { labelText: 'Comuna *', validator: (v) => (v ? null : REQUIRED) },
      )}
      <InputField
        label="Dirección *"
        helperText="Ej: Avenida siempre viva 742"
        controller={street}
        onChanged={(t) => change((a) => (a.street = t))}
        validator={required}
      />
      <Box sx={{ position: 'relative' }}>
        <FormControlLabel
          label="No aplica"
          sx={{ position: 'absolute', right: 0, top: -34, zIndex: 1 }}
          control={
            <Checkbox
              checked={noNumber}
              sx={{ '&.Mui-checked': { color: AppColors.primary } }}
              onChange={(e) => {
                const checked = e.target.checked;
                setNoNumber(checked);
                // Ticking the box and having a number exclude each other. With "1011" typed, a
                // tick empties the input and leaves the record with noNumber true and number ''.
                // Typing "2" afterwards unticks the box and stores "2".
                if (checked) number.text = '';
                change((a) => {
                  a.noNumber = checked;
                  a.number = '';
                });
              }}
            />
          }
        />
        <InputField
          label={`Depto - Oficina ${noNumber ? '' : '*'}`}
          helperText="Ej: 1011"
          controller={number}
          onChanged={(t) => {
            // Empty text is no answer, so it neither unticks the box nor touches the record. While
            // the box is unticked, the validator is what refuses an empty field.
            if (t === '') return;
            setNoNumber(false);
            change((a) => {
              a.noNumber = false;
              a.number = t;
            });
          }}
          validator={(t) => (noNumber ? null : required(t))}
        />
      </Box>
      <InputField
        label="Referencias"
        maxLength={128}
        hintText="Ej: Descripción de la fachada, puntos de referencia, indicaciones de seguridad para encontrarla, etc."
        controller={reference}
        onChanged={(t) => change((a) => (a.reference = t))}
      />
      {natural ? (
        <>
          <Typography sx={{ whiteSpace: 'pre', fontWeight: 600 }}>{'  ¿Es tu casa o tu trabajo?'}</Typography>
          <Box role="radiogroup" sx={{ display: 'flex' }}>
            {(
              [
                ['Casa', 'home'],
                ['Trabajo', 'work'],
              ] as const
            ).map(([label, value]) => (
              <Box key={value} sx={{ flex: 1 }}>
                <CustomRadio
                  groupValue={locationType === value ? label : null}
                  value={label}
                  onChanged={() => {
                    setLocationType(value);
                    change((a) => (a.locationType = value));
                  }}
                />
              </Box>
            ))}
          </Box>
        </>
      ) : (
        <>
          <Typography sx={{ whiteSpace: 'pre', fontWeight: 600, mb: 1 }}>{'  Horario Atención *'}</Typography>
          <WeekdayPicker horaries={horaries} onChanged={(list) => change((a) => (a.horaries = list))} />
        </>
      )}
    </AppForm>
  );
}
