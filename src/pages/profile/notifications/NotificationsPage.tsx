import { Box, Divider, List } from '@mui/material';
import { Fragment, memo, useEffect, useMemo, useRef } from 'react';
import { AppFutureWidget } from '../../../components/app_future_widget';
import { EmptyListImage } from '../../../components/empty_list_image';
import { AppColors } from '../../../helpers/colors';
import { auth } from '../../../instances/backend';
import { MainLayout } from '../../../layouts/main_layout';
import type { NotificationModel } from '../../../models/notification';
import { createRoute } from '../../../providers/app_routes_provider/guarded_navigation';
import { lazyPage } from '../../../providers/app_routes_provider/lazy_page';
import { prefetchOffered } from '../../../providers/app_routes_provider/route_prefetch';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { notificationsProvider } from '../../../providers/notifications_providers';
import { NotificationTile } from './components/commn';
import { pressTile, tapTile, type TileContext } from './notification_actions';
import { tileFor } from './notification_tiles';

const AnswerTheQuestion = lazyPage(() => import('./answer/AnswerTheQuestion'), 'AnswerTheQuestion');

interface ItemProps {
  notification: NotificationModel;
  ctx: TileContext;
}

/** One notice's tile; a tap runs once at a time. */
function NotificationTileItem({ notification, ctx }: ItemProps) {
  const busy = useRef(false);
  const spec = tileFor(notification, ctx.uid);
  const onTap = () => {
    if (busy.current) return;
    busy.current = true;
    void tapTile(spec, notification, ctx).finally(() => {
      busy.current = false;
    });
  };
  return (
    <NotificationTile
      picture={spec.picture}
      title={spec.title}
      subtitle={spec.subtitle}
      createdAt={notification.createdAt}
      seen={notification.seen}
      onTap={onTap}
      onPress={() => pressTile(spec, ctx.uid)}
    />
  );
}

/**
 * A tile draws again only when its own notice changed: every change of the list (a tile marked
 * seen by its tap) hands over new copies of all the notices, and drawing twenty tiles again would
 * hold up the page the tap opens.
 */
const NotificationItem = memo(
  NotificationTileItem,
  (before, after) => before.ctx === after.ctx && JSON.stringify(before.notification.toJson()) === JSON.stringify(after.notification.toJson()),
);

/** The signed-in user's 20 newest notices, live. */
export function NotificationsPage() {
  const router = useRouter();
  // Most notices open an order: its page is fetched ahead, at a quiet moment.
  useEffect(() => void prefetchOffered(['purchase_details']), []);
  const uid = auth().currentUser?.uid ?? null;
  const ctx = useMemo<TileContext>(
    () => ({
      uid,
      router,
      openAnswer: (spec, notificationId) => void router.pushPage(createRoute(<AnswerTheQuestion question={spec.question} notificationId={notificationId} />)),
    }),
    [uid, router],
  );
  const body = (
    <Box sx={{ mt: '10px', mx: '5px', bgcolor: AppColors.appBgColor }}>
      <AppFutureWidget
        provider={notificationsProvider}
        builder={(list) =>
          list.length === 0 ? (
            <EmptyListImage />
          ) : (
            <List disablePadding aria-label="Notificaciones">
              {list.map((n, i) => (
                <Fragment key={n.id ?? i}>
                  {i > 0 && <Divider />}
                  <NotificationItem notification={n} ctx={ctx} />
                </Fragment>
              ))}
            </List>
          )
        }
      />
    </Box>
  );
  return <MainLayout title="Notificaciones" body={body} />;
}
