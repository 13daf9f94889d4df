/*
 * Shows the product form and carries it from editing to publishing. Typed and chosen values gather
 * in one form state, while the photos live apart in slots whose positions matter. Pressing the
 * main button checks both, then opens the terms page; accepting there starts the write through
 * manageProduct. A shared saving flag blocks a second write and leaving the page while one runs.
 * When a product is being edited, its stored photos are first downloaded into the slots, so old
 * and new pictures are handled alike.
 */
import { Box, Checkbox, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBtn } from '../../components/app_btn';
import { useAppImagePicker } from '../../components/app_image_picker';
import { CustomDropDown } from '../../components/custom_drop_down';
import { DropDownMultiSelect } from '../../components/drop_down_multi_select';
import { digitsOnly, useTextController } from '../../components/form/text_controller';
import { InputField } from '../../components/input_field';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { AppColors } from '../../helpers/colors';
import { giftAlert, remainderAlertImages } from '../../helpers/dialogs';
import { fetchFileFromUrl } from '../../helpers/fetch_file';
import { calculatedFinalPrice } from '../../helpers/net_amount';
import { Utils } from '../../helpers/utils';
import type { CategoryData } from '../../models/category_data';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { currentUid } from '../../providers/signed_in_account';
import { useHeldUser } from '../../providers/use_held_user';
import type { PhotoSlot } from '../../services/product_service';
import { MaterialsField } from './components/MaterialsField';
import { CombinationsPicker } from './components/CombinationsPicker';
import { MarksField } from './components/MarksField';
import { filledCount, NO_SELECTION, PhotoArea } from './components/PhotoArea';
import { TermConditions } from './components/TermConditions';
import { manageProduct } from './publish_product';
import {
  deliverOn,
  DESCRIPTION_MAX,
  fieldMessages,
  initialFormState,
  MAKE_BY_OPTIONS,
  pickupOn,
  publishCheck,
  showsPickup,
  STATUS_OPTIONS,
  withNoCost,
  withNoMark,
  withPrice,
  type ProductFormState,
} from './product_form';

/**
 * Null marks a free slot. The page's updates build new arrays with map, so this shared constant is
 * not changed by them.
 */
const EMPTY_SLOTS: PhotoSlot[] = [null, null, null, null];

/** Whether to offer the camera: unless the browser reports the permission denied. */
async function cameraAllowed(): Promise<boolean> {
  try {
    // Where the browser has no Permissions API, status is undefined and the answer is true; a
    // state of "prompt" also gives true, since the browser can still ask.
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state !== 'denied';
  } catch {
    // Some browsers reject a query for the camera permission. That says nothing about access, so
    // the camera is still offered.
    return true;
  }
}

/** The first four stored photos as local files; one that cannot be downloaded leaves its slot empty. */
async function loadImagesFromProduct(urls: readonly string[]): Promise<PhotoSlot[]> {
  // The result has four entries in the order of the addresses: two addresses give [file, file,
  // null, null], and a fifth address is ignored. A failed download becomes null in its own
  // position, so later photos do not shift.
  const slots: PhotoSlot[] = [];
  for (let i = 0; i < 4; i++) {
    const url = urls[i];
    if (url === undefined) slots.push(null);
    else slots.push(await fetchFileFromUrl(url).catch((e: unknown) => (console.warn('Foto no descargada', e), null)));
  }
  return slots;
}

function PickerInfo() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, mb: 2 }}>
      <Typography sx={{ color: AppColors.darkText, fontSize: 16, textAlign: 'justify' }}>
        Para que tus productos destaquen aún más, te recomendamos utilizar un fondo preferiblemente blanco o de un solo color, similar al de la foto que se muestra a continuación 👇
      </Typography>
      <img src="/assets/images/pexora_sample.jpeg" alt="Foto de ejemplo" width={200} height={250} style={{ borderRadius: 12, objectFit: 'cover' }} />
    </Box>
  );
}

const label = (text: string) => <Typography sx={{ color: '#000000', fontSize: 18, fontWeight: 600, mb: 1 }}>{text}</Typography>;

/**
 * The wrapper is a label element, so tapping the text toggles the checkbox too.
 */
function CornerCheck({ text, checked, onChange }: { text: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
      <Checkbox checked={checked} onChange={(e) => onChange(e.target.checked)} sx={{ '&.Mui-checked': { color: AppColors.primary } }} />
    </Box>
  );
}

/**
 * These chips sit inside the form, where a button without an explicit type would submit it. The
 * parent owns the selected value; the chip only reports the tap.
 */
function DeliverChip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      sx={{ height: 35, px: 2, border: 'none', borderRadius: '18px', cursor: 'pointer', fontSize: 14, backgroundColor: selected ? AppColors.primary : '#EEEEEE', color: selected ? '#FFFFFF' : '#757575' }}
    >
      {text}
    </Box>
  );
}

/** The one form for publishing a garment and for editing a published one. */
export function ManageProductPage({ categoryData }: { categoryData: CategoryData }) {
  const router = useRouter();
  const user = useHeldUser();
  const { picker, element: pickerElement } = useAppImagePicker();
  const editing = categoryData.product !== null;
  // The initialiser runs on the first render only, so a later change of categoryData does not
  // reset what was typed.
  const [state, setState] = useState<ProductFormState>(() => initialFormState(categoryData));
  // When editing, the slots stay empty until the effect below has fetched the stored photos; a new
  // product starts with four free ones.
  const [slots, setSlots] = useState<PhotoSlot[]>(editing ? [] : EMPTY_SLOTS);
  const [selected, setSelected] = useState(NO_SELECTION);
  // Null means the reminder has not been answered on this page yet, so the user's stored
  // preference still decides.
  const [hideReminder, setHideReminder] = useState<boolean | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // A ref rather than state, because it must change at once: isLoading only reaches handlers after
  // the next render, and a quick second call would still see the old value.
  const saving = useRef(false);
  const name = useTextController(state.name);
  const price = useTextController(state.priceText);
  const usedTime = useTextController(state.usedTime);
  const description = useTextController(state.description);
  // Merges into the latest state, so two changes made before a render do not undo each other.
  const change = (patch: Partial<ProductFormState>) => setState((s) => ({ ...s, ...patch }));

  useEffect(() => {
    const urls = categoryData.product?.images;
    if (!urls) return;
    // Cleared on cleanup, so downloads that finish after the page closes or gets other data are
    // dropped instead of overwriting the slots.
    let live = true;
    void loadImagesFromProduct(urls).then((loaded) => {
      if (!live) return;
      setSlots(loaded);
      setSelected(0);
    });
    return () => {
      live = false;
    };
  }, [categoryData]);

  // Serves both the on-screen arrow and the system Back; during a save it does nothing, which
  // keeps the page in place until the write has ended.
  const back = () => {
    if (!saving.current) router.pop();
  };
  useBackHandler(back);

  // The index is captured here, so the file lands in the slot that was tapped even if the
  // selection changes while the picker is open.
  const pickImage = async (index: number) => {
    const showCamera = await cameraAllowed();
    picker.pickImage({
      showCamera,
      title: 'Dimensiona tu prenda',
      height: window.innerHeight / 1.4,
      child: <PickerInfo />,
      onPicked: (file) => {
        // An empty file is ignored, leaving the slot and the selection as they were.
        if (file.size === 0) return;
        setSlots((s) => s.map((slot, i) => (i === index ? file : slot)));
        setSelected(index);
      },
    });
  };

  const onEmptySlot = (index: number) => {
    // The answer given on this page comes first, then the user's preference, with an unset one
    // read as "show it". Without a loaded user the reminder is skipped. For example, null here and
    // an unset preference give false, so the dialog opens before the picker.
    const skip = hideReminder ?? (user ? (user.hiddenImageDialog ?? false) : true);
    if (skip) void pickImage(index);
    else
      void remainderAlertImages((hide) => {
        setHideReminder(hide);
        void pickImage(index);
      }, router);
  };

  const setNoCost = async (on: boolean) => {
    // The switch takes effect only after the alert's promise resolves; turning the gift option off
    // asks nothing.
    if (on) await giftAlert(router);
    setState((s) => {
      const next = withNoCost(s, on);
      // The price field displays its controller's text, not the form state, so both must be set to
      // the same value or the field would show an outdated price.
      price.text = next.priceText;
      return next;
    });
  };

  const publish = () => {
    if (saving.current) return;
    // A returned message stops the flow before the terms page opens, so the terms are only shown
    // for a form that passed the check.
    const toast = publishCheck(state, filledCount(slots), user);
    if (toast) {
      void showSnackBar(toast, MessageType.ERROR);
      return;
    }
    const uid = currentUid();
    const write = async () => {
      // Checked again because time passes on the terms page and onAccept may fire more than once;
      // the second call finds the flag set and returns. Without a signed-in uid nothing is
      // written.
      if (saving.current || !uid) return;
      saving.current = true;
      setIsLoading(true);
      // Uses the state and slots captured when the main button was pressed, the same values behind
      // the price shown with the terms.
      const done = await manageProduct({ state, data: categoryData, slots, uid, user, router });
      // Only a false result unlocks the page for another try. After success the flag stays set, so
      // the same form cannot be published twice.
      if (!done) {
        saving.current = false;
        setIsLoading(false);
      }
    };
    void router.pushPage(
      Utils.createRoute(
        <TermConditions finalPrice={calculatedFinalPrice(state.priceText, state.isNoCost)} isNoCost={state.isNoCost} isDeliver={deliverOn(state, user)} onAccept={() => void write()} />,
      ),
    );
  };

  // Both values are derived from the form and the user. The chips store the opposite of what is
  // displayed, so the first tap flips what the user sees even where the value was a default.
  const isDeliver = deliverOn(state, user);
  const isPickup = pickupOn(state, user);

  // Changing the key when "Sin Marca" is toggled makes React rebuild the brand field, which then
  // starts from the new initial text. The description counter uses Array.from to count code
  // points, so an emoji such as 👇 adds 1 where length would add 2.
  const detailsInfo: ReactNode = (
    <>
      <InputField label="Nombre Producto *" helperText="Ej. Primera Capa Manga Larga" controller={name} textCapitalization="sentences" onChanged={(t) => change({ name: t })} validator={fieldMessages.name} />
      <CornerCheck text="Sin Marca" checked={state.isNoMark} onChange={(on) => setState((s) => withNoMark(s, on))} />
      <MarksField
        key={state.isNoMark ? 'no-mark' : 'mark'}
        initialText={state.isNoMark ? '' : state.mark}
        enabled={!state.isNoMark}
        onSelected={(mark) => change({ mark })}
        onChanged={(mark) => change({ mark })}
        validator={(t) => fieldMessages.mark(t, state.isNoMark)}
      />
      <CornerCheck text="Regalar" checked={state.isNoCost} onChange={(on) => void setNoCost(on)} />
      <InputField
        label={state.isNoCost ? 'Precio' : 'Precio *'}
        helperText="El precio mínimo es $5.000"
        controller={price}
        keyboardType="number"
        maxLength={9}
        inputFormatters={[digitsOnly]}
        readOnly={state.isNoCost}
        onChanged={(t) => setState((s) => withPrice(s, t))}
        validator={(t) => fieldMessages.price(t, state.isNoCost)}
      />
      <Typography data-testid="net-amount" sx={{ fontSize: 16, fontWeight: 600 }}>
        {'Recibirás: ' + String(calculatedFinalPrice(state.priceText, state.isNoCost))}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'grey.600', mb: 2 }}>Recuerda que la comisión de PEXORA es de 12% mas IVA</Typography>
      <Typography sx={{ fontSize: 16, mb: 2 }}>{'Categoría: ' + state.category}</Typography>
      <CombinationsPicker combinations={state.combinations} category={state.category} section={state.section} onChanged={(combinations) => change({ combinations })} />
      {label('Estado:')}
      {user && CustomDropDown.dropDown(STATUS_OPTIONS, (status) => change({ status }), state.status, { placeholder: 'Seleccione estado' })}
      {state.status === 'Usado' && (
        <>
          {label('Tiempo(meses) *:')}
          {user && (
            <InputField label="Meses de uso" controller={usedTime} keyboardType="number" inputFormatters={[digitsOnly]} onChanged={(t) => change({ usedTime: t })} validator={fieldMessages.usedTime} />
          )}
        </>
      )}
      {label('Descripción :')}
      <Typography sx={{ fontSize: 13, color: 'grey.700', mb: 1 }}>No subas datos personales, ni ofrezcas entregas que están fuera de los tipos de envíos de PEXORA APP</Typography>
      <InputField
        label="Descripción"
        hintText="Escriba una descripción para el producto"
        helperText="Debe ingresar 30 caractéres como mínimo"
        controller={description}
        keyboardType="multiline"
        maxLength={DESCRIPTION_MAX}
        counterText={`${Array.from(state.description).length}/${DESCRIPTION_MAX}`}
        onChanged={(t) => change({ description: t })}
        validator={fieldMessages.description}
      />
    </>
  );

  // A gift hides the home-delivery chip, while showsPickup decides about the pickup one. The two
  // are toggled separately, so choosing one does not clear the other here.
  const deliverInfo: ReactNode = (
    <>
      {label('Otros Atributos:')}
      <DropDownMultiSelect options={MAKE_BY_OPTIONS} selectedValues={state.makeBy} onChanged={(makeBy) => change({ makeBy: [...makeBy] })} emptyText="Seleccione" decoration={{ label: 'Otros Atributos' }} />
      {label('Materiales:')}
      <MaterialsField suggestions={state.compositionSuggestions} composition={state.composition} onChanged={(composition) => change({ composition })} />
      {label('Tipo Envío:')}
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        {!state.isNoCost && <DeliverChip text="Envío a domicilio" selected={isDeliver} onTap={() => change({ isDeliver: !isDeliver })} />}
        {showsPickup(state, user) && <DeliverChip text="Retiro" selected={isPickup} onTap={() => change({ isPickup: !isPickup })} />}
      </Box>
      {isDeliver && <Typography sx={{ fontSize: 13, color: 'grey.700' }}>El envío lo paga el comprador a la hora realizar la compra</Typography>}
    </>
  );

  // The form's top margin is negative, so its rounded corners overlap the photos: at a height of
  // 1000px it is about 417 − 455, or −38px. Submitting is cancelled, so Enter in a field cannot
  // reload the page; publishing goes through the button in the bottom bar.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        <PhotoArea
          slots={slots}
          selected={selected}
          onSelect={setSelected}
          onEmptySlot={onEmptySlot}
          onDelete={() => {
            // Deleting empties the slot instead of removing it, so the others keep their places:
            // with the first selected, [a, b, null, null] becomes [null, b, null, null].
            setSlots((s) => s.map((slot, i) => (i === selected ? null : slot)));
            setSelected(NO_SELECTION);
          }}
          onBack={back}
        />
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ position: 'relative', mt: 'calc(100dvh / 2.4 - 100dvh / 2.2)', backgroundColor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 2.5 }}>
          {detailsInfo}
          {deliverInfo}
        </Box>
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, p: 1.5, display: 'flex', justifyContent: 'center', backgroundColor: '#FFFFFF', boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)' }}>
        {AppBtn.primaryBtn(publish, editing ? 'Actualizar' : 'Subir', { loading: isLoading, size: { width: '100%', height: 50 } })}
      </Box>
      {pickerElement}
    </Box>
  );
}
