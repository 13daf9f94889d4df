/*
 * Carries a purchase from its lines to the payment page. The lines are taken once at opening, then
 * the steps collect the address, the shipping quote with its comments and the payment report into
 * the page's state. A delivery passes through three steps, any other way of receiving the goods
 * only through payment. Paying builds one order from that state, starts the checkout with it and
 * opens the route of the chosen method; the providers that held the purchase are reset only once
 * that start has succeeded.
 */
import { Box, Checkbox, Link, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBtn } from '../../components/app_btn';
import { CustomAppBar } from '../../components/custom_app_bar';
import { CustomSteper, SteperOrientation, type CustomStep } from '../../components/custom_steper';
import { EmptyListImage } from '../../components/empty_list_image';
import { confirmationPaymentDialog } from '../../components/payment_method/confirmation_payment_dialog';
import { PaymentMethod } from '../../components/payment_method/PaymentMethod';
import { _lauchPrivacyPolicy, _lauchTermConditions } from '../../components/profile_form/legal_pages';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { AppColors } from '../../helpers/colors';
import { formatNumber } from '../../helpers/format_number';
import { RemoteConfig } from '../../helpers/remote_config';
import { cartRef } from '../../instances/collections';
import type { AddressModel } from '../../models/address';
import type { BudgetInfo } from '../../models/budget_info';
import { CartItemModel } from '../../models/cart_item';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { cartItemProvider } from '../../providers/cart_providers';
import { readProvider, useInvalidate } from '../../providers/kinds';
import { checkoutLinesProvider, storeProvider } from '../../providers/selected_store_provider';
import { currentUid } from '../../providers/signed_in_account';
import { startOrderCheckout } from '../../services/checkout_service';
import { FunctionCallError } from '../../services/function_call';
import { buildOrder, checkoutAmounts, checkoutSteps, deliverTypeOf, isDissable, NO_REPORT, paymentRoute, stepBack, tappedStep, type PaymentReport } from './checkout_order';
import { AmountRow } from './components/cart_visuals';
import { Dispatch } from './components/Dispatch';
import { PickAddress } from './components/PickAddress';

export interface ConfirmationPageProps {
  /**
   * Only the starting address: it is copied into state, and an address picked in the first step
   * replaces it there.
   */
  address: AddressModel;
  deliverType: string;
}

/**
 * A failed read also ends as ready, with no items, so the page leaves its loading state and draws
 * the empty picture.
 */
type Lines = { state: 'loading' } | { state: 'ready'; items: CartItemModel[] };

/**
 * The purchase's lines: the held immediate purchase, else the pending lines of the held seller,
 * only the chosen ones when the cart chose them (lines that share a way of delivery).
 */
function useCheckoutLines(): Lines {
  // The initialiser runs on the first render only. A held immediate purchase makes the lines ready
  // at once, and the effect below then returns without querying the cart.
  const [lines, setLines] = useState<Lines>(() => {
    const direct = readProvider(cartItemProvider);
    return direct ? { state: 'ready', items: [direct] } : { state: 'loading' };
  });
  useEffect(() => {
    if (lines.state === 'ready') return;
    const uid = currentUid();
    const seller = readProvider(storeProvider);
    const chosen = readProvider(checkoutLinesProvider);
    let query = cartRef().where('userId', '==', uid ?? '').where('status', '==', 'pending');
    // A missing seller or the value '0' leaves the query above in place, over all the user's
    // pending lines; any other value narrows it to that seller.
    if (seller && seller !== '0') query = cartRef().where('ownerId', '==', seller).where('status', '==', 'pending').where('userId', '==', uid ?? '');
    // Turned off when the page closes, so an answer that arrives later does not set state on a
    // page that is gone.
    let open = true;
    query
      .get()
      .then((snap) => {
        // The choice only narrows what the query returned: with lines a and b chosen and a and c
        // still pending, just a is bought. Without a choice every returned line is kept.
        const docs = chosen ? snap.docs.filter((d) => chosen.includes(d.id)) : snap.docs;
        if (open) setLines({ state: 'ready', items: docs.map((d) => CartItemModel.fromMap(d.data(), { id: d.id })) });
      })
      .catch(() => open && setLines({ state: 'ready', items: [] }));
    return () => {
      open = false;
    };
    // The lines are taken once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return lines;
}

function Sheet({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'sticky', bottom: 0, p: 2, pb: 3, borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: '#FFFFFF', boxShadow: '0 -2px 8px rgba(0,0,0,0.12)', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {children}
    </Box>
  );
}

/** The checkout: address, shipping and payment steps, then the order handed to its payment. */
export function ConfirmationPage({ address: initialAddress, deliverType: deliverText }: ConfirmationPageProps) {
  const router = useRouter();
  const invalidateProviders = useInvalidate();
  const deliverType = deliverTypeOf(deliverText);
  const deliver = deliverType === 'deliver';
  const lines = useCheckoutLines();
  const items = lines.state === 'ready' ? lines.items : [];
  const [currentStep, setCurrentStep] = useState(1);
  const [address, setAddress] = useState(initialAddress);
  const [comments, setComments] = useState('');
  const [report, setReport] = useState<PaymentReport>(NO_REPORT);
  // A delivery starts blocked, and the button to the payment step stays disabled until Dispatch
  // reports false through onValidity. Without delivery there is nothing to wait for.
  const [notReady, setNotReady] = useState(deliver);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [quote, setQuote] = useState<BudgetInfo | null>(null);
  const [paying, setPaying] = useState(false);
  // Guards against a second tap before the next render: the ref changes at once, while the paying
  // state, which draws the button's loading look, is only seen after rendering again.
  const busy = useRef(false);

  useEffect(() => {
    // Starts fetching the remote settings that the shipping step reads.
    void new RemoteConfig().shipmentConfig().catch(() => null);
  }, []);

  const amounts = checkoutAmounts(items, quote);

  // With a page beneath, the held immediate purchase is reset before leaving, since
  // useCheckoutLines would take it ahead of the cart at the next checkout. Opened without history,
  // the page goes to the cart instead.
  const goBack = () => {
    if (router.canPop()) {
      invalidateProviders(cartItemProvider);
      router.pop();
    } else void router.go('/cart');
  };
  useBackHandler(goBack);
  // The bar's arrow moves back through the steps and leaves only when stepBack says so, whereas
  // the back handler above leaves from any step.
  const onArrow = () => {
    const back = stepBack(currentStep);
    if (back === 'leave') goBack();
    else setCurrentStep(back);
  };

  const createPurchase = async () => {
    if (busy.current || items.length === 0) return;
    busy.current = true;
    setPaying(true);
    try {
      const order = buildOrder({ buyerId: currentUid() ?? '', items, deliverType, address, storeId: readProvider(storeProvider), comments, quote, report });
      // Lines without an id are left out: one line with id x and one without give just x.
      const lineIds = items.flatMap((l) => (l.id ? [l.id] : []));
      const checkout = await startOrderCheckout(order, lineIds);
      // Reset only after the checkout has started. If startOrderCheckout throws, seller, chosen
      // lines and immediate purchase are still held and the person can try again from here.
      invalidateProviders(storeProvider, checkoutLinesProvider, cartItemProvider);
      void router.pushNamed(paymentRoute(report.method), {}, checkout.order);
    } catch (e) {
      console.debug('checkout:', e);
      // A FunctionCallError brings its own text for the person; any other error gets the general
      // message, and its detail goes only to the console.
      const message = e instanceof FunctionCallError ? e.message : 'Ocurrió un error de ineperado.';
      void showSnackBar(message, MessageType.ERROR);
    } finally {
      // Runs after success and failure alike, so the button becomes usable again either way.
      busy.current = false;
      setPaying(false);
    }
  };
  const onPay = () => {
    // Paying with the balance creates the purchase directly; the other methods go through the
    // dialog, which is handed createPurchase.
    if (report.method === 'balance') return createPurchase();
    confirmationPaymentDialog(router, createPurchase);
  };

  const paymentStep = deliver ? 3 : 1;
  // The total serves as the key, so when a shipping quote changes it React mounts a new
  // PaymentMethod, and nothing it kept for the former amount carries over.
  const payment = <PaymentMethod key={amounts.total} total={amounts.total} onChanged={(method, balanceAmount, methodAmount) => setReport({ method, balanceAmount, methodAmount })} />;
  const content: Record<number, ReactNode> = deliver
    ? {
        1: (
          <PickAddress
            onSelect={(a) => {
              setAddress(a);
              // Picking an address also moves on, from step 1 to the shipping step 2.
              setCurrentStep((s) => s + 1);
            }}
          />
        ),
        2: (
          <Dispatch
            address={address}
            items={items}
            deliverType={deliverType}
            onQuote={setQuote}
            onValidity={(v) => setNotReady(deliver ? v : false)}
            onComment={(_lines, text) => setComments(text)}
          />
        ),
        3: payment,
      }
    : { 1: payment };

  // A step without a number gets no tap handler; for the others tappedStep decides where a tap
  // leads from the current step.
  const steps: CustomStep[] = checkoutSteps(deliverType, currentStep).map((s) => ({
    title: s.title,
    state: s.state,
    isActive: s.isActive,
    onTap: s.number === null ? undefined : () => setCurrentStep(tappedStep(s, currentStep)),
  }));

  // Stays null on the address step and while there are no lines, so neither button can be reached
  // then.
  let sheet: ReactNode = null;
  if (items.length > 0 && deliver && currentStep === 2) {
    sheet = (
      <Sheet>
        <AmountRow label="Total" amount={`$${formatNumber(amounts.total)}`} />
        {AppBtn.primaryBtn(() => setCurrentStep(3), 'Proceder al pago', { disable: notReady, size: { width: '100%', height: 50 } })}
      </Sheet>
    );
  } else if (items.length > 0 && currentStep === paymentStep) {
    sheet = (
      <Sheet>
        <Box sx={{ display: 'flex', alignItems: 'center', backgroundColor: 'rgba(131, 181, 26, 0.12)', borderRadius: 2, pr: 1 }}>
          <Checkbox
            checked={termsAccepted}
            onChange={(e) => setTermsAccepted(e.target.checked)}
            slotProps={{ input: { 'aria-label': 'Acepta las políticas de privacidad y términos y condiciones' } }}
            sx={{ color: AppColors.primary, '&.Mui-checked': { color: AppColors.primary } }}
          />
          <Typography sx={{ fontSize: 14 }}>
            {'Acepta las '}
            <Link component="button" type="button" onClick={() => openLegal(_lauchPrivacyPolicy)} sx={{ color: AppColors.linkBlue, verticalAlign: 'baseline' }}>
              políticas de privacidad
            </Link>
            {' y '}
            <Link component="button" type="button" onClick={() => openLegal(_lauchTermConditions)} sx={{ color: AppColors.linkBlue, verticalAlign: 'baseline' }}>
              términos y condiciones
            </Link>
          </Typography>
        </Box>
        <AmountRow label="Total" amount={`$${formatNumber(amounts.total)}`} />
        {AppBtn.primaryBtn(onPay, 'A Pagar', { disable: isDissable(termsAccepted, report, amounts.total), loading: paying, size: { width: '100%', height: 50 } })}
      </Sheet>
    );
  }

  let body: ReactNode;
  // While the lines load only the bar is drawn, so the empty picture does not flash before the
  // read has answered.
  if (lines.state === 'loading') body = null;
  else if (items.length === 0) body = <EmptyListImage />;
  else
    body = (
      <>
        <CustomSteper steps={steps} orientation={SteperOrientation.horizontal} />
        {content[currentStep] ?? null}
      </>
    );
  return (
    <Box data-page="ConfirmationPage" sx={{ minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.appBgColor }}>
      {CustomAppBar.draw(onArrow, 'Confirmación')}
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>{body}</Box>
      {sheet}
    </Box>
  );
}

/**
 * Turns an error thrown while opening a legal page into a toast, so the checkout and what was
 * entered in it stay as they are.
 */
function openLegal(launch: () => void): void {
  try {
    launch();
  } catch {
    void showSnackBar('No se pudo abrir la página.', MessageType.ERROR);
  }
}
