/*
 * Lets a user enter or change the bank account that withdrawals go to. The page first waits for
 * the profile and the stored record, and the form then waits for the bank names, so the fields
 * appear with their starting values in place. Edits stay in the form's own state until saving,
 * which stores them, puts the resulting record in the provider and moves on to another page. A
 * first record leads to the success page, a changed one to a toast and the rescue page. A failed
 * save keeps the form and its entries.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useAppImagePicker } from '../../components/app_image_picker';
import { AppBtn } from '../../components/app_btn';
import { CustomDropDown } from '../../components/custom_drop_down';
import { AppForm, type FormHandle } from '../../components/form/form';
import { useControllerText, useTextController } from '../../components/form/text_controller';
import { InputField } from '../../components/input_field';
import { LoadingIndicatorDialog } from '../../components/loading_indicator';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { AppColors } from '../../helpers/colors';
import { MainLayout, useBackAction } from '../../layouts/main_layout';
import type { User } from '../../models/user';
import type { WithdrawDataModel } from '../../models/withdraw_data';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { readProvider, writeCell } from '../../providers/kinds';
import { currentUid } from '../../providers/signed_in_account';
import { USER_READ_FAILED, useHeldUser } from '../../providers/use_held_user';
import { addressProvider, withDrawDataProvider } from '../../providers/user_providers';
import { ACCOUNT_TYPES, isBtnDisable, REQUIRED, shownAddressOf, shownHolderName, type CardSide } from './bank_data_form';
import { loadBankNames, saveBankData } from './bank_data_service';
import { CardPhotoNote, CardSidePicker } from './components/CardSidePicker';
import { useBankData } from './use_bank_data';

export const SAVE_FAILED = 'Ocurrió un error guardando la información de retiro de fondos, \nverifique su conexión.';
export const SAVE_UPDATED = 'Información de retiro actualizada correctamente';

/**
 * Null means the field is valid. Only null and the empty string are refused, so a single space
 * passes.
 */
const required = (v: string | null) => (v === null || v === '' ? REQUIRED : null);
const grey = { color: AppColors.loadingGrey, fontSize: 15 } as const;

/**
 * The title is positioned over the whole bar with 56 px free on both sides, so it is centred
 * despite the back button on the left; it ignores the pointer so as not to catch clicks.
 */
function TitleBar() {
  const back = useBackAction();
  return (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: '#FFFFFF', color: AppColors.darkText }}>
      <Toolbar sx={{ position: 'relative' }}>
        <IconButton edge="start" color="inherit" aria-label="Volver" onClick={back}>
          <ArrowBackIcon />
        </IconButton>
        <Box component="h1" sx={{ position: 'absolute', left: 56, right: 56, m: 0, textAlign: 'center', pointerEvents: 'none' }}>
          <Typography component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 18 }}>Retiro Fondos</Typography>
          <Typography component="span" sx={{ display: 'block', fontSize: 12 }}>DATOS BANCARIOS</Typography>
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The names exist only in the ready state, so the type itself keeps the form from using them
 * before they are read.
 */
type Banks = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; names: string[] };

/** The bank account withdrawals are paid to, with the identity-card photos of a natural person. */
export function InvoiceData() {
  const user = useHeldUser();
  // currentUid is passed, not called: React runs it once at mount, and the record read keeps that
  // uid for the page's life.
  const [uid] = useState(currentUid);
  const bankData = useBankData(uid);
  // A failed record read wins even while the user is still missing. The form mounts only when both
  // are there, because its fields take their starting values from the record at the first drawing
  // and would ignore one that came later.
  const body =
    bankData.kind === 'failed' ? <ReadError /> : user && bankData.kind === 'ready' ? <BankDataForm user={user} held={bankData.record} /> : <Loader />;
  return <MainLayout appBar={<TitleBar />} bottomNavigationBar={null} body={body} />;
}

/**
 * Serves both failures, that of the stored record and that of the bank list.
 */
function ReadError() {
  return <Typography sx={{ textAlign: 'center', mt: 8 }}>Error de conexión</Typography>;
}

function Loader() {
  return (
    <Box sx={{ height: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Cargando" sx={{ color: AppColors.primary }} />
    </Box>
  );
}

/**
 * held is null for a user with no record yet; the fields then start empty, and the identity number
 * shown comes from the profile.
 */
function BankDataForm({ user, held }: { user: User; held: WithdrawDataModel | null }) {
  const router = useRouter();
  // The held address is taken once, when the page opens.
  const [address] = useState(() => readProvider(addressProvider));
  const [banks, setBanks] = useState<Banks>({ kind: 'loading' });
  const [bank, setBank] = useState<string | null>(held?.bank ?? null);
  const [accountType, setAccountType] = useState<string | null>(held?.accountType ?? null);
  const number = useTextController(held?.accountNumber ?? '');
  const accountNumber = useControllerText(number, '');
  // A side holds a newly picked file, the address of the stored image, or both; it starts with the
  // stored address alone.
  const [front, setFront] = useState<CardSide>({ file: null, url: held?.ciFrontImageUrl ?? null });
  const [back, setBack] = useState<CardSide>({ file: null, url: held?.ciBackImageUrl ?? null });
  const [saving, setSaving] = useState(false);
  // Guards save against a second call. A ref changes at once, while the saving state would still
  // read false in a handler from the same drawing.
  const busy = useRef(false);
  const formRef = useRef<FormHandle>(null);
  const { picker, element: pickerElement } = useAppImagePicker();
  // Only the exact type "Natural" asks for the card photos and a personal name; any other value,
  // null included, gets the company heading.
  const natural = user.personType === 'Natural';

  // Runs once per mount, so a failed read stays failed until the form is mounted again.
  useEffect(() => {
    // Keeps an answer that arrives after the form has gone from setting its state.
    let open = true;
    loadBankNames()
      .then((names) => open && setBanks({ kind: 'ready', names }))
      .catch((e: unknown) => {
        console.error('No se pudieron leer los bancos', e);
        void showSnackBar(USER_READ_FAILED, MessageType.ERROR);
        if (open) setBanks({ kind: 'failed' });
      });
    return () => {
      open = false;
    };
  }, []);

  // These returns come after all the hooks. The field state lives in this component, not in the
  // fields, so drawing the loader first loses nothing.
  if (banks.kind === 'loading') return <Loader />;
  if (banks.kind === 'failed') return <ReadError />;

  const form = { bank, accountType, accountNumber };
  // Worked out anew at each drawing from the current entries; save checks it again before doing
  // anything.
  const disabled = isBtnDisable(natural, form, front, back);

  // Spreading the current side keeps the stored address next to the new file: a side with only an
  // address ends up with both. The setter is passed in so that front and back share one path.
  const pick = (set: (side: CardSide) => void, current: CardSide) =>
    picker.pickImage({ showCamera: true, title: 'Dimensiona tu CI', child: <CardPhotoNote />, onPicked: (file) => set({ ...current, file }) });

  const save = async () => {
    // The order matters: validate runs only when no save is under way and the button is enabled. A
    // form handle not yet set counts as invalid.
    if (busy.current || disabled || !formRef.current?.validate()) return;
    // Read again at the moment of saving. With no account the save ends before any flag is raised,
    // so there is nothing to undo.
    const uid = currentUid();
    if (!uid) return;
    busy.current = true;
    setSaving(true);
    LoadingIndicatorDialog.show();
    try {
      // The old record goes along with the entries, and the answer tells whether a record was
      // created or an existing one changed.
      const { record, created } = await saveBankData({ held, form, front, back, user, uid, address });
      // Written before the navigation, so the next page already finds the new record in the
      // provider.
      writeCell(withDrawDataProvider, record);
      // Dismissed in each branch rather than in the finally, so the indicator is told to go before
      // a page or toast follows.
      LoadingIndicatorDialog.dismiss();
      if (created) {
        void router.pushNamed('invoice_data_success', {});
      } else {
        void showSnackBar(SAVE_UPDATED, MessageType.SUCCESS);
        void router.pushNamed('rescue', {});
      }
    } catch (e) {
      console.error('Datos bancarios no guardados', e);
      LoadingIndicatorDialog.dismiss();
      void showSnackBar(SAVE_FAILED, MessageType.ERROR);
      // Lowered only here: after a success the button keeps its loading look while the next page
      // opens.
      setSaving(false);
    } finally {
      // Released on both outcomes, so a failed save can be tried again.
      busy.current = false;
    }
  };

  // The stored record's identity number wins over the profile's. The address line appears only
  // when one was held at opening, and the economic activity only for the type "Negocio". Both
  // dropdowns and the number share the required check, while the photos count through the disabled
  // state instead, having no validator here.
  return (
    <Box sx={{ p: 2.5 }}>
      <AppForm formRef={formRef}>
        <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{natural ? 'Nombre y Apellidos' : 'Razón Social'}</Typography>
        <Typography sx={grey}>{shownHolderName(held, user, natural)}</Typography>
        <Typography sx={grey}>{held?.rut ?? user.rut ?? ''}</Typography>
        {address && <Typography sx={grey}>{shownAddressOf(address)}</Typography>}
        {user.personType === 'Negocio' && <Typography sx={grey}>Actividad económica: {user.economicActivity ?? ''}</Typography>}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: 2 }}>
          <Button
            endIcon={<ArrowForwardIcon />}
            onClick={() => void router.push('/help/6')}
            sx={{ backgroundColor: AppColors.primary, color: '#FFFFFF', borderRadius: 5, textTransform: 'none', px: 2, '&:hover': { backgroundColor: AppColors.primary } }}
          >
            Necesitas ayuda?
          </Button>
        </Box>
        {CustomDropDown.dropDown(banks.names, setBank, bank, { labelText: 'Banco *', validator: required })}
        {CustomDropDown.dropDown(ACCOUNT_TYPES, setAccountType, accountType, { labelText: 'Tipo de cuenta *', validator: required })}
        <InputField
          label="Número de cuenta *"
          hintText="Introduzca el número de cuenta"
          controller={number}
          keyboardType="number"
          validator={required}
        />
        {natural && (
          <Box sx={{ mb: 2 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 17 }}>Cargar Cedula de identidad</Typography>
            <Typography sx={{ fontSize: 13, color: AppColors.loadingGrey, whiteSpace: 'pre-line', mb: 1 }}>
              {'Subir imagen cedula por ambos lados\n*Puede ser formato .jpg, .png'}
            </Typography>
            <CardSidePicker label="Frente" side={front} onPick={() => pick(setFront, front)} />
            <CardSidePicker label="Dorso" side={back} onPick={() => pick(setBack, back)} />
          </Box>
        )}
        {AppBtn.primaryBtn(save, 'Guardar', { disable: disabled, loading: saving, size: { width: '100%', height: 50 } })}
      </AppForm>
      {pickerElement}
    </Box>
  );
}
