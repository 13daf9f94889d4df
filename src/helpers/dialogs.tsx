import { Box, Checkbox, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { AppBtn } from '../components/app_btn';
import { AssetImage, NoticeCard, NoticeText, StackDialog } from '../components/notice_card';
import { WithdrawDataModel } from '../models/withdraw_data';
import { goTo } from '../providers/app_routes_provider/guarded_navigation';
import type { CloseEntry } from '../providers/app_routes_provider/page_stack';
import type { AppRouter } from '../providers/app_routes_provider/router';
import { appRouter } from '../providers/app_routes_provider/router_provider';
import { routeTable } from '../providers/app_routes_provider/route_table';
import { isFallback } from '../providers/app_routes_provider/route_args';
import { locationOf } from '../providers/app_routes_provider/route_paths';
import { AppColors } from './colors';
import { noticePorts } from './notice_ports';

/**
 * The notices of the sell flow and the publish form. Each is an entry of the page stack: a page it
 * opens covers it, Back closes it before the page below, and an outside tap closes it.
 */

const MEGAPHONE = 'assets/icons/megafono_green.png';
const FULL_WIDTH = { width: '100%', height: 50 } as const;

/** Shows content in a transparent rounded dialog; resolves with what it was closed with. */
export function commonDialog<T = unknown>(content: ReactNode | ((close: CloseEntry<T>) => ReactNode), router: AppRouter = appRouter()): Promise<T | undefined> {
  return router.showDialog<T>((close) => (
    <StackDialog onClose={() => close()}>{typeof content === 'function' ? content(close) : content}</StackDialog>
  ));
}

export function giftAlert(router: AppRouter = appRouter()): Promise<unknown> {
  return commonDialog(
    (close) => (
      <NoticeCard icon={MEGAPHONE} title="Aviso" buttons={AppBtn.primaryBtn(() => close(), 'Ok, Entendido')}>
        <NoticeText size={17}>Junta 3 interesados en tu regalo, luego decide a quien regalar</NoticeText>
        <AssetImage src="/assets/images/gift_people.png" alt="Personas interesadas" width="80%" />
      </NoticeCard>
    ),
    router,
  );
}

function PhotoTips({ close, onAccept }: { close: CloseEntry<boolean>; onAccept: (hide: boolean) => void }) {
  const [hide, setHide] = useState(false);
  const change = (next: boolean) => {
    setHide(next);
    // Stored at once so the choice holds even if the dialog is left by Back; not waited for.
    void noticePorts()
      ?.updateProfileInfo({ hidden_image_dialog: next })
      .catch((e: unknown) => console.warn('No se pudo guardar la preferencia', e));
  };
  return (
    <NoticeCard
      icon={MEGAPHONE}
      title="Importante"
      buttons={AppBtn.primaryBtn(() => {
        close(false);
        onAccept(hide);
      }, 'Ok, Entendido')}
    >
      <NoticeText size={16} faded>
        Recuerda tomar fotos de tus productos con buena luminosidad e informar en la descripción si tiene algún desperfecto
      </NoticeText>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Box sx={{ flex: 1 }}>
          <Checkbox checked={hide} onChange={(e) => change(e.target.checked)} sx={{ '&.Mui-checked': { color: AppColors.primary } }} />
        </Box>
        <Typography sx={{ flex: 7, fontSize: 15 }}>No volver a mostrar</Typography>
      </Box>
    </NoticeCard>
  );
}

/** The photo tips of the publish form; `onAccept` gets whether the user asked not to see them again. */
export function remainderAlertImages(onAccept: (hide: boolean) => void, router: AppRouter = appRouter()): Promise<boolean | undefined> {
  return commonDialog<boolean>((close) => <PhotoTips close={close} onAccept={onAccept} />, router);
}

function categoriesFor(origin: string): string {
  return locationOf('categories', { origin });
}

/** The sell gate's bank-data check: with bank data straight to the categories, else the warning. */
export async function checkWithDrawData(origin: string, router: AppRouter = appRouter()): Promise<void> {
  let hasData = false;
  try {
    const ports = noticePorts();
    const uid = ports?.currentUserId() ?? null;
    hasData = ports !== null && uid !== null && (await ports.hasWithdrawData(uid));
  } catch {
    hasData = false;
  }
  if (hasData) void router.push(categoriesFor(origin));
  else void showWarningDialog(origin, router);
}

function BankDataWarning({ close, origin, router }: { close: CloseEntry; origin: string; router: AppRouter }) {
  const busy = useRef(false);
  const left = useRef(false);
  const update = () => {
    if (busy.current) return;
    busy.current = true;
    // The dialog stays underneath: coming back from the form shows it again.
    void router.pushNamed('invoice_data', {}, new WithdrawDataModel()).finally(() => (busy.current = false));
  };
  const proceed = () => {
    if (left.current) return;
    left.current = true;
    close();
    void router.push(categoriesFor(origin));
  };
  return (
    <NoticeCard
      icon={MEGAPHONE}
      title="Aviso Importante"
      alignStart
      buttons={
        <>
          {AppBtn.defaultBtn(update, 'Ir a Actualizar', { size: FULL_WIDTH })}
          {AppBtn.primaryBtn(proceed, 'Seguir', { size: FULL_WIDTH })}
        </>
      }
    >
      <NoticeText size={17} align="left">
        Recuerda actualizar tus datos bancarios para que puedas realizar los retiros de tus ventas
      </NoticeText>
    </NoticeCard>
  );
}

export function showWarningDialog(origin: string, router: AppRouter = appRouter()): Promise<unknown> {
  return commonDialog((close) => <BankDataWarning close={close} origin={origin} router={router} />, router);
}

function openProfileRegister(personType: string, router: AppRouter): void {
  const params = { person_type: personType, origin: 'product_creation' };
  const page = routeTable.profile_register.build({ params, child: false, extra: undefined });
  if (isFallback(page)) {
    void router.pushNamed('profile_register', params);
    return;
  }
  goTo(page, 'ProfileRegister').catch(() => void router.pushNamed('profile_register', params));
}

/** Before publishing, the profile must be complete; the dialog stays under the profile form. */
export function noInfoAlertDialog(personType: string, router: AppRouter = appRouter()): Promise<unknown> {
  return commonDialog(
    () => (
      <NoticeCard
        icon="assets/icons/alert_green.png"
        title="Antes de Comenzar"
        buttons={AppBtn.primaryBtn(() => openProfileRegister(personType, router), 'Ir a Actualizar')}
      >
        <NoticeText size={17}>Antes de publicar una prenda, primero debes completar la información requerida en tu perfil</NoticeText>
      </NoticeCard>
    ),
    router,
  );
}
