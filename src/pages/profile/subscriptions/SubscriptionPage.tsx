/*
 * Shows the signed-in user's Premium membership and, unless it is active, the plans to buy. An
 * effect reads the membership record for the current uid, and subscriptionStatus turns it into one
 * of three states that choose what is drawn. The loader covers the page until that read ends,
 * because a record not yet read looks the same as having none. Choosing a plan only changes local
 * state; the button below the plans then carries its amount and months to the payment route.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppBtn } from '../../../components/app_btn';
import { BouncingLineLoader } from '../../../components/bouncing_line_loader';
import { AppColors } from '../../../helpers/colors';
import { messageDate } from '../../../helpers/dates';
import { PREMIUM_PLANS, type PremiumPlan } from '../../../helpers/premium_plans';
import { MainLayout } from '../../../layouts/main_layout';
import type { PremiumDataModel } from '../../../models/premium_data';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { useWatch } from '../../../providers/kinds';
import { currentUid } from '../../../providers/signed_in_account';
import { userProvider } from '../../../providers/user_providers';
import { fecthSubscription, subscriptionStatus } from './subscription_status';

const PLANS_TEXT =
  'Con Pexora Premium todos tus productos publicados tendrán una alta exposición en los motores de búsqueda de nuestra aplicación, más personas verán tus prenda y aumentaran las posibilidades de venta.';

/**
 * Spread first wherever it is used, so keys written after it win: a price item keeps this padding
 * but sets its own top padding.
 */
const cardSx = { backgroundColor: '#FFFFFF', borderRadius: 3, p: 2, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)' } as const;

function StatusCard({ text, image }: { text: string; image?: string }) {
  return (
    <Box sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>{text}</Typography>
      {image && <img src={image} alt="" width={56} height={56} />}
    </Box>
  );
}

/**
 * A plain function, not a component, so it must not use hooks. The expiry sentence is left out
 * when the record holds no date, and the rest of the card still stands.
 */
function subscriptionActive(record: PremiumDataModel) {
  return (
    <Box sx={{ ...cardSx, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>Tu subscripción Premium se encuentra activa</Typography>
        <img src="/assets/images/check_shining.png" alt="" width={56} height={56} />
      </Box>
      <Typography>Todos tus productos ahora tienen alta exposición en los motores de búsqueda de nuestra APP y podrás vender más rápido</Typography>
      {record.expirationAt && <Typography sx={{ fontWeight: 600 }}>{`Tu subscripción expira el ${messageDate(record.expirationAt, { dateformat: 'dd/MM/yyyy', formatDays: false })}`}</Typography>}
    </Box>
  );
}

/**
 * Also called as a plain function, from a map, which is why the key sits on the box it returns.
 * The box is a real button with aria-pressed, so the choice is told to assistive technology and
 * not by the border alone. The transparent border of an unselected plan keeps its size the same
 * when it is selected.
 */
function priceItem(plan: PremiumPlan, selected: boolean, onSelect: () => void) {
  return (
    <Box
      key={plan.months}
      component="button"
      type="button"
      aria-pressed={selected}
      aria-label={`${plan.period} ${plan.price}`}
      onClick={onSelect}
      sx={{
        ...cardSx,
        position: 'relative',
        border: `2px solid ${selected ? AppColors.primary : 'transparent'}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        cursor: 'pointer',
        font: 'inherit',
        color: AppColors.darkText,
        pt: 3,
      }}
    >
      {plan.recomended && (
        <Box component="span" sx={{ position: 'absolute', top: 0, right: 0, backgroundColor: AppColors.primary, color: '#FFFFFF', fontSize: 12, px: 1, py: 0.25, borderRadius: '0 10px 0 10px' }}>
          Recomendado
        </Box>
      )}
      <Typography component="span">{plan.period}</Typography>
      <Typography component="span" sx={{ fontSize: 24, fontWeight: 700 }}>
        {plan.price}
      </Typography>
      <Box component="span" sx={{ width: '60%', borderTop: `1px solid ${AppColors.hintGrey}` }} />
      {plan.description && (
        <Typography component="span" sx={{ fontSize: 12, textAlign: 'center', color: AppColors.loadingGrey }}>
          {plan.description}
        </Typography>
      )}
    </Box>
  );
}

/** The membership page: its state, and the plans to buy or renew one. */
export function SubscriptionPage() {
  const router = useRouter();
  // The value itself is not drawn; it is watched so that a change of profile runs the effect below
  // again.
  const user = useWatch(userProvider);
  // Starts true so the first paint is the loader and not an offer to someone who may already be a
  // member.
  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<PremiumDataModel | null>(null);
  // An amount of 0 stands for no choice yet: the buy button stays disabled on it, so a plan needs
  // an amount above 0 to be bought.
  const [selected, setSelected] = useState({ amount: 0, months: 0 });

  // Read again when the held profile changes (a membership bought meanwhile).
  useEffect(() => {
    // With nobody signed in, no query is made and the null result goes down the same path as a
    // missing membership.
    const uid = currentUid();
    let live = true;
    setLoading(true);
    // No catch is needed for a failed read, since fecthSubscription turns it into null; loading
    // therefore ends in that case too.
    void (uid ? fecthSubscription(uid) : Promise.resolve(null)).then((r) => {
      // A read that finishes after the profile changed or the page closed is dropped, so an older
      // answer cannot overwrite a newer one.
      if (!live) return;
      setRecord(r);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [user]);

  const status = subscriptionStatus(record);
  // A plan is highlighted by its amount alone, so amounts must differ between plans or two would
  // light up together. Choosing one with amount 5000 and months 3, for instance, would lead to
  // /premium_payment_method/5000/3.
  const buildPricingOptions = () => (
    <>
      <Typography sx={{ textAlign: 'justify' }}>{PLANS_TEXT}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {PREMIUM_PLANS.map((plan) => priceItem(plan, plan.amount === selected.amount, () => setSelected({ amount: plan.amount, months: plan.months })))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
        {AppBtn.primaryBtn(() => void router.push(`/premium_payment_method/${selected.amount}/${selected.months}`), 'Lo quiero, ahora!', { disable: selected.amount === 0 })}
      </Box>
    </>
  );

  const buildSubscriptionStatus = () => {
    // Must come before the status is looked at: while the record is still null, the status is
    // already 'none'.
    if (loading) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50vh' }}>
          <BouncingLineLoader color={AppColors.primary} size={30} period={3} />
        </Box>
      );
    }
    // An active status implies a record; the second test is there to narrow the type. Active
    // members get no plans, so renewing is offered once the flag is off.
    if (status === 'active' && record) return subscriptionActive(record);
    return (
      <>
        {status === 'expired' ? (
          <StatusCard text="Tu subscripción ha expirado 🥺, renueva y vende más y más rápido" />
        ) : (
          <StatusCard text="Suscríbete a Pexora Premium, vende más y más rápido" image="/assets/icons/favorito.png" />
        )}
        {buildPricingOptions()}
      </>
    );
  };

  return <MainLayout title="Subscripción Premium" body={<Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, backgroundColor: AppColors.appBgColor, minHeight: '100%' }}>{buildSubscriptionStatus()}</Box>} />;
}
