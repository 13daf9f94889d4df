/*
 * Draws the account page around two sources: the watched user record, which may still be null and
 * then leaves fallbacks on screen, and the uid of the current sign-in, which the counters, the
 * balances and the withdrawal query use. The handlers either navigate at once or first await a
 * backend call, with the loading indicator shown around the withdrawal lookup and the account
 * deletion. Three local states drive what opens on the page itself: the logout question, the share
 * dialog and the deletion dialog. Leaving the page invalidates the account and pending balance
 * providers.
 */
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EditIcon from '@mui/icons-material/Edit';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import HistoryIcon from '@mui/icons-material/History';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Avatar, Box, Button, Divider, IconButton, Link, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { LoadingIndicatorDialog } from '../../components/loading_indicator';
import { MountInTurn } from '../../components/mount_in_turn';
import { _lauchPrivacyPolicy, _lauchTermConditions } from '../../components/profile_form/legal_pages';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { AppColors } from '../../helpers/colors';
import { DynamicLinkProvider } from '../../helpers/dynamic_link';
import { auth, device } from '../../instances/backend';
import { withdrawRef } from '../../instances/collections';
import { User } from '../../models/user';
import { WithdrawDataModel } from '../../models/withdraw_data';
import { MainLayout } from '../../layouts/main_layout';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { appStore } from '../../providers/store';
import { invalidate, useProviderState, useWatch } from '../../providers/kinds';
import { accountProvider, pendingBalanceProvider, userInfoProvider, userProvider } from '../../providers/user_providers';
import { FirebaseAuthMethods } from '../../services/auth_service';
import { Balance, FollowersStat, FollowsStat, PendingBalance, PublicationsStat, startStatReads } from './components/profile_stats';
import { DeleteAccountDialog } from './components/DeleteAccountDialog';
import { ShareQrDialog } from './components/ShareQrDialog';

const WITHDRAW_READ_FAILED = 'Ocurrió un error obteniendo la informacion de retiro de fondos, \nverifique su conexión.';

/**
 * `flex: 1` lets the tiles placed side by side in one row divide its width between them, whatever
 * the length of their labels.
 */
function ActionTile({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <Button
      onClick={onTap}
      startIcon={icon}
      sx={{ flex: 1, borderRadius: 50, backgroundColor: '#EEF6DF', color: AppColors.primary, textTransform: 'none', fontWeight: 600 }}
    >
      {label}
    </Button>
  );
}

/** Opened directly or after a reload nothing holds the profile yet: the user data loader fills it. */
function LoadsUserInfo() {
  // The returned state is not used; the call is here for its subscription. It sits in a component
  // of its own because a hook cannot be called conditionally, while the page can mount or leave
  // out this component as the user record is absent or present.
  useProviderState(userInfoProvider);
  return null;
}

/** What the page draws first, asked for while it is being opened: the counters and the balances. */
export function startProfilePageReads(): void {
  // The reads are keyed by uid, so nothing is asked for without a sign-in, and an anonymous
  // session is skipped as well.
  const user = auth().currentUser;
  if (user && !user.isAnonymous) startStatReads(user.uid);
}

/** The signed-in person's account home: who they are, counters, balances and every personal entry. */
export function ProfilePage() {
  const router = useRouter();
  // Null until a user record is there, so everything below that reads it goes through `?.` or a
  // fallback.
  const user = useWatch(userProvider);
  const uid = auth().currentUser?.uid ?? '';
  // Both tests are needed: with no current user, `?.isAnonymous` gives undefined and its negation
  // is true, so without the null check a signed-out visitor would count as a member.
  const member = auth().currentUser !== null && !auth().currentUser?.isAnonymous;
  // Logging out takes two taps: the first only sets this flag, which swaps the "Salir" row for the
  // question with its cross and tick; the cross puts the row back, the tick calls `logout`.
  const [confirmLogout, setConfirmLogout] = useState(false);
  // Carries the link and the dialog's state in one value: `share` sets it once the link has been
  // created, and closing the dialog puts it back to null.
  const [shareLink, setShareLink] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const version = device().appVersion;

  // The effect does nothing on mount and only returns a cleanup. With the empty dependency list
  // that cleanup runs when the page unmounts, not on each render, so the balances are not
  // invalidated while they are being shown.
  useEffect(() => () => invalidate([accountProvider, pendingBalanceProvider]), []);

  const share = async () => {
    if (!auth().currentUser) return;
    // Awaited before the state is set, so the dialog receives a finished link and never a promise.
    // A null user is replaced by a fresh `User`, as the call is given a record in either case.
    const link = await new DynamicLinkProvider().createDynamicLinkForUser(user ?? new User());
    setShareLink(link);
  };

  // Chooses the next page by what is stored: one or more withdrawal documents for this uid lead to
  // 'rescue', none leads to 'invoice_data' with an empty model to fill in. With two documents
  // `length` is 2 and the first branch is taken just as with one.
  const withdraw = async () => {
    LoadingIndicatorDialog.show();
    try {
      const snap = await withdrawRef().where('userId', '==', uid).get();
      // Dismissed before navigating, so the indicator does not stay over the page that opens.
      LoadingIndicatorDialog.dismiss();
      if (snap.docs.length > 0) void router.pushNamed('rescue', {});
      else void router.pushNamed('invoice_data', {}, new WithdrawDataModel());
    } catch {
      // A failed read jumps past the dismissal above, so the indicator has to be closed here too,
      // before the message is shown.
      LoadingIndicatorDialog.dismiss();
      await showSnackBar(WITHDRAW_READ_FAILED, MessageType.ERROR);
    }
  };

  const logout = async () => {
    try {
      // Awaited first so that the login page opens only after the session has ended; if signing
      // out throws, the navigation is skipped.
      await FirebaseAuthMethods.signOut();
      await router.push('/login');
    } catch {
      // the page stays as it was
    }
  };

  const deleteAccount = async () => {
    // The confirmation closes before the work starts, so the loading indicator does not compete
    // with an open dialog and the deletion cannot be confirmed a second time from it.
    setDeleting(false);
    LoadingIndicatorDialog.show();
    try {
      await FirebaseAuthMethods.deleteAccount(appStore);
    } finally {
      // In `finally`, because the indicator must go away whether the deletion succeeds or throws.
      LoadingIndicatorDialog.dismiss();
    }
  };

  // Each entry is title, icon and action, drawn in this order. The title also serves as the React
  // key of its row, so two entries must not share one. "Retiro Fondos" goes through `withdraw`,
  // since its destination depends on a read; the others name their route directly.
  const menu: [string, ReactNode, () => void][] = [
    ['Mi Pexora', <ShoppingBagOutlinedIcon key="i" />, () => void router.pushNamed('closet', {})],
    ['Mis Direcciones', <LocationOnOutlinedIcon key="i" />, () => void router.pushNamed('address', {})],
    ['Retiro Fondos', <CreditCardIcon key="i" />, () => void withdraw()],
    ['Me Gusta', <FavoriteBorderIcon key="i" />, () => void router.pushNamed('favorites', {})],
    ['Compras y ventas', <HistoryIcon key="i" />, () => void router.pushNamed('activity_logs', {})],
    ['Ayuda', <HelpOutlineIcon key="i" />, () => void router.push('/help/0')],
  ];

  // Tests for truthiness rather than with `??`, so an empty photo address also falls back to the
  // anonymous picture instead of giving the avatar an empty source.
  const photo = user?.photoURL ? user.photoURL : '/assets/images/anonymous-user.png';
  // The name shown is the alias, then the name, then nothing, each step taken only on null or
  // undefined. `LoadsUserInfo` is mounted just while a member has no user record, and drops out by
  // itself once the watched record arrives. The dialogs stay in the tree while closed and follow
  // `shareLink` and `deleting`, so opening one means setting state, not mounting it.
  const body = (
    <Box sx={{ overflowY: 'auto', height: '100%', pb: 4 }}>
      <Box sx={{ m: 2, p: 2, borderRadius: 3, backgroundColor: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ textAlign: 'center' }}>
            <Box sx={{ position: 'relative', width: 72, height: 72, mx: 'auto' }}>
              <Avatar src={photo} alt="Foto de perfil" sx={{ width: 72, height: 72 }} />
              {user?.isPremium === true && (
                <img src="/assets/icons/diamond.png" alt="Premium" width={25} height={25} style={{ position: 'absolute', right: 0, bottom: 0 }} />
              )}
            </Box>
            <Typography data-testid="profile-name" sx={{ fontWeight: 700, mt: 1 }}>
              {user?.alias ?? user?.name ?? ''}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', flex: 1, justifyContent: 'space-around' }}>
            <FollowersStat uid={uid} onTap={() => void router.pushNamed('followers', {})} />
            <FollowsStat uid={uid} onTap={() => void router.pushNamed('follows', {})} />
            <PublicationsStat uid={uid} onTap={() => void router.pushNamed('closet', {})} />
          </Box>
        </Box>
        <Box sx={{ mt: 2 }}>
          <Balance uid={uid} />
          <PendingBalance uid={uid} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <ActionTile icon={<HistoryIcon />} label="Cartola" onTap={() => void router.pushNamed('withdraw_logs', {})} />
          <ActionTile icon={<EditIcon />} label="Editar" onTap={() => void router.push('/profile_update/profile')} />
          <ActionTile icon={<QrCode2Icon />} label="Compartir" onTap={() => void share()} />
        </Box>
      </Box>
      <ListItemButton onClick={() => void router.pushNamed('subscriptions', {})} sx={{ mx: 2 }}>
        <ListItemIcon>
          <img src="/assets/icons/favorito.png" alt="" width={28} height={28} />
        </ListItemIcon>
        <ListItemText primary={<i>Pexora Premium</i>} />
        <Box sx={{ px: 2, py: 0.5, borderRadius: 50, backgroundColor: AppColors.primary, color: '#FFFFFF', fontSize: 14 }}>
          {user?.isPremium === true ? 'Ver' : 'Suscríbete'}
        </Box>
      </ListItemButton>
      <Divider />
      <List>
        {menu.map(([title, icon, action]) => (
          <ListItemButton key={title} onClick={action}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={title} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
            <ChevronRightIcon />
          </ListItemButton>
        ))}
      </List>
      <Divider />
      {confirmLogout ? (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>¿Deseas salir de la aplicación?</Typography>
          <IconButton aria-label="No salir" onClick={() => setConfirmLogout(false)} sx={{ color: '#E53935' }}>
            <CloseIcon />
          </IconButton>
          <IconButton aria-label="Confirmar salida" onClick={() => void logout()} sx={{ color: AppColors.primary }}>
            <CheckIcon />
          </IconButton>
        </Box>
      ) : (
        <ListItemButton onClick={() => setConfirmLogout(true)}>
          <ListItemIcon>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary="Salir" slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
        </ListItemButton>
      )}
      <Typography sx={{ textAlign: 'center', color: '#9E9E9E', mt: 2 }}>{`Versión ${version}`}</Typography>
      {user === null && member && <LoadsUserInfo />}
      {/* Below the screen the page opens on, and closed dialogs: drawn in the moments after. */}
      <MountInTurn first={0}>
        {[
          <Box key="links" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 1 }}>
            {(
              [
                ['Términos y condiciones', _lauchTermConditions],
                ['Políticas de privacidad', _lauchPrivacyPolicy],
                ['Eliminar cuenta', () => setDeleting(true)],
              ] as const
            ).map(([text, action]) => (
              <Link key={text} component="button" type="button" onClick={action} sx={{ color: AppColors.linkBlue }}>
                {text}
              </Link>
            ))}
          </Box>,
          <ShareQrDialog key="share" link={shareLink} onClose={() => setShareLink(null)} />,
          <DeleteAccountDialog key="delete" open={deleting} onCancel={() => setDeleting(false)} onConfirm={() => void deleteAccount()} />,
        ]}
      </MountInTurn>
    </Box>
  );
  return <MainLayout title="Perfil" body={body} />;
}
