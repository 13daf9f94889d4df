import { Category, CategoryOutlined, Home, HomeOutlined, Message, MessageOutlined, Person, PersonOutline } from '@mui/icons-material';
import { Box, Button, IconButton, Paper } from '@mui/material';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { AppColors } from '../../helpers/colors';
import type { User } from '../../models/user';
import { useCurrentEntry } from '../../providers/app_routes_provider/entry_context';
import type { AppRouter } from '../../providers/app_routes_provider/router';
import { appRouter } from '../../providers/app_routes_provider/router_provider';
import { AppBadge } from '../custom_badge';
import { showCustomDialogAnonymous } from '../custom_dialog_anonymous';
import { MessageType, showSnackBar } from '../show_snackbar';
import { BAR_ICON_SIZE, IDLE_ICON_COLOR, isCurrent, needsAccount, type BarRoute } from './bar_buttons';
import { CANNOT_SELL_MESSAGE, runSellGate, type SellGateOutcome } from './sell_gate';

export interface BottomBarDeps {
  /** The signed-in account's id (an anonymous account counts), or null. */
  currentUserId: () => string | null;
  /** True with no account or an anonymous one. */
  isAnonymous: () => Promise<boolean>;
  /** Whether `addresses` holds a document of the user. */
  anyAddress: (userId: string) => Promise<boolean>;
  /** Chat rooms where the user takes part and has not seen the last message. */
  countUnreadChatrooms: (userId: string) => Promise<number>;
  /**
   * Fetches the modules of the buttons' pages ahead of a tap: "idle" once the bar is drawn (after the
   * first page has settled, one per idle moment), "now" when a finger goes down on a button.
   */
  prefetch?: (routes: readonly BarRoute[], when: 'idle' | 'now') => void;
  now?: () => Date;
}

export interface CBottomAppBarProps {
  /** The signed-in user's profile as held app-wide; null while not loaded. */
  profile: User | null;
  deps: BottomBarDeps;
}

type IconPair = readonly [current: ComponentType<{ sx?: object }>, idle: ComponentType<{ sx?: object }>];

const ICONS: Record<BarRoute, IconPair> = {
  home: [Home, HomeOutlined],
  more_categories: [Category, CategoryOutlined],
  chat_room: [Message, MessageOutlined],
  profile: [Person, PersonOutline],
};

const LABELS: Record<BarRoute, string> = {
  home: 'Inicio',
  more_categories: 'Categorías',
  chat_room: 'Mensajes',
  profile: 'Perfil',
};

const barDialogs = () => import('./bar_dialogs');

const BAR_ROUTES: readonly BarRoute[] = ['home', 'more_categories', 'chat_room', 'profile'];

async function showOutcome(outcome: SellGateOutcome, router: AppRouter): Promise<void> {
  switch (outcome.kind) {
    case 'login':
      // Not awaited: the push settles only when the sign-in page is closed.
      void showCustomDialogAnonymous(router);
      return;
    case 'not-verified':
      void barDialogs().then((d) => d.showCustomDialogNotVerified(router));
      return;
    case 'missing-info':
      void barDialogs().then((d) => d.noInfoAlertDialog(outcome.personType, router));
      return;
    case 'no-address':
      void barDialogs().then((d) => d.showCustomDialogNotAddress(router));
      return;
    case 'cannot-sell':
      void showSnackBar(CANNOT_SELL_MESSAGE, MessageType.ERROR);
      return;
    case 'sell':
      await (await barDialogs()).checkWithDrawData('home', router);
      return;
  }
}

/** The navigation bar at the foot of the pages: home, categories, "Vender", chat and profile. */
export function CBottomAppBar({ profile, deps }: CBottomAppBarProps) {
  const scope = useCurrentEntry();
  const router = scope?.router ?? appRouter();
  const routeName = scope?.entry.match?.name ?? '';
  const [count, setCount] = useState(0);
  const [userId] = useState(() => deps.currentUserId());
  const selling = useRef(false);
  const latestProfile = useRef(profile);
  latestProfile.current = profile;

  useEffect(() => {
    deps.prefetch?.(BAR_ROUTES, 'idle');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the bar starts
  }, []);

  useEffect(() => {
    if (!userId) return;
    let live = true;
    // Counted once per bar: each page that shows a bar counts again.
    deps.countUnreadChatrooms(userId).then(
      (n) => live && setCount(n),
      () => {},
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the bar starts
  }, []);

  const goTo = (route: BarRoute) => {
    if (isCurrent(route, routeName)) return;
    void router.pushNamed(route);
  };

  const tap = async (route: BarRoute) => {
    if (isCurrent(route, routeName)) return;
    if (needsAccount(route) && (await deps.isAnonymous())) {
      void showCustomDialogAnonymous(router);
      return;
    }
    goTo(route);
  };

  const sell = async () => {
    // One gate at a time: a double tap must not open two dialogs or push the categories twice.
    if (selling.current) return;
    selling.current = true;
    try {
      const me = deps.currentUserId();
      const outcome = await runSellGate(latestProfile.current, {
        isAnonymous: deps.isAnonymous,
        anyAddress: () => (me ? deps.anyAddress(me) : Promise.resolve(false)),
        now: deps.now ?? (() => new Date()),
      });
      await showOutcome(outcome, router);
    } finally {
      selling.current = false;
    }
  };

  const icon = (route: BarRoute) => {
    const current = isCurrent(route, routeName);
    const Glyph = ICONS[route][current ? 0 : 1];
    return <Glyph sx={{ fontSize: BAR_ICON_SIZE, color: current ? AppColors.primary : IDLE_ICON_COLOR }} />;
  };
  const button = (route: BarRoute) => (
    <IconButton
      aria-label={LABELS[route]}
      aria-current={isCurrent(route, routeName) ? 'page' : undefined}
      onClick={() => void tap(route)}
      // The page's module is on its way while the finger is still down.
      onPointerDown={() => deps.prefetch?.([route], 'now')}
      sx={{ p: 0.5 }}
    >
      {route === 'chat_room' ? <AppBadge icon={icon(route)} count={count} /> : icon(route)}
    </IconButton>
  );

  return (
    <Paper component="nav" square elevation={8} data-testid="bottom-app-bar" sx={{ px: 1, py: 0.5, bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 45 }}>
        <Box sx={{ flex: 4, display: 'flex', justifyContent: 'space-evenly' }}>
          {button('home')}
          {button('more_categories')}
        </Box>
        <Box sx={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            onClick={() => void sell()}
            sx={{
              bgcolor: AppColors.primary,
              color: '#FFFFFF',
              borderRadius: '20px',
              height: 40,
              width: '100%',
              fontSize: 17,
              textTransform: 'none',
              boxShadow: 5,
            }}
          >
            Vender
          </Button>
        </Box>
        <Box sx={{ flex: 4, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          {button('chat_room')}
          {button('profile')}
        </Box>
      </Box>
    </Paper>
  );
}
