/*
 * Shows the plan catalogue as cards and takes the user from pressing one to a changed plan. Two
 * queries supply the cards and the current plan, and no card can be pressed until the current plan
 * is known. A card priced at zero runs activate; another runs purchase, whose order becomes a
 * checkout page in a full-screen sheet. What that page posts comes back through
 * handleCheckoutMessage, and a success goes to confirmPurchase for the platform to verify.
 * checkoutRef carries the open order through these steps and, with the write guards, keeps a
 * second purchase from starting.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import DialogModal from '../../components/DialogModal';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import { useTheme } from '../../context/ThemeContext';
import { planService } from '../../services/planService';
import { errorText, ReplyError, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import type { CurrentPlanRecord } from '../../services/records/plan';
import { settings } from '../../services/settings';
import { useCurrentPlanQuery } from '../../queries/usePlanQueries';
import { useWrite } from '../../services/useWrite';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import CheckoutView from './CheckoutView';
import { buildCheckoutHtml, readCheckoutMessage, type PlanCheckout } from './checkoutPage';
import { amountInPaise, isCurrentCard, isPopularCard, planIdOf, purchaseAmount, shownPrice, type PlanCard } from './planCards';
import { usePlanCatalogueQuery } from './usePlans';

/**
 * Marks the selected currency, the popular card and the outline of the current plan's button; it
 * is the same in light and dark mode.
 */
const ACCENT = '#06b6d4';
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before fields are read
 * by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Gives an empty string when there is no usable message, so callers can put their own fallback
 * after ||. For example, new Error('') ends up as 'Failed to activate plan' in activate.
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : '');
/**
 * Turns a missing or non-string field into an empty string: a missing keyId then falls through ||
 * to the key in settings, while a missing orderId stays empty and is refused when the page is
 * built.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/** The platform said no, as against a request that never got an answer. */
const isRefusal = (error: unknown): boolean => error instanceof ReplyError && error.reply !== undefined;

export default function PlansScreen() {
  const router = useRouter();
  const palette = getTheme(useTheme().isDark);
  // Changes only the price shown on the cards. handleGetStarted works out the order's amount from
  // the card and the billing cycle, without the currency.
  const [currency, setCurrency] = useState<'INR' | 'USD'>('INR');
  const [yearly, setYearly] = useState(false);
  const catalogue = usePlanCatalogueQuery();
  const currentPlan = useCurrentPlanQuery();
  // Empty both before the catalogue is read and when it holds no plans, so the "No plans" text
  // below also checks catalogue.data to tell the two apart.
  const cards = catalogue.data ?? [];
  // Null means not known yet, which is different from being on no plan: each card then reads
  // 'Current plan unknown' and is disabled.
  const current = currentPlan.data ?? null;
  const client = useQueryClient();
  // Decides whether the sheet is visible. It is cleared as soon as a payment succeeds, earlier
  // than checkoutRef, so the sheet closes while the confirmation is still running.
  const [checkout, setCheckout] = useState<PlanCheckout | null>(null);
  const [pageHtml, setPageHtml] = useState('');
  // The same order as the state above, but readable at once by handlers, without waiting for a
  // render. It outlives the sheet after a successful payment and is emptied by endCheckout or when
  // confirmPurchase settles; until then handleGetStarted turns new presses away.
  const checkoutRef = useRef<PlanCheckout | null>(null);
  // A purchase or activation changes the plan everywhere it is shown, and may touch the wallet.
  const planKeys = [queryKeys.plan.all, queryKeys.wallet];

  // Runs only for cards whose price is 0, which is why the success text can name the Free Plan.
  // The reply's data is ignored, as acceptance is all that matters here.
  const activate = useWrite({
    write: async ({ card, billingCycle }: { card: PlanCard; billingCycle: string }) =>
      unwrap(await planService.activateFreePlan(planIdOf(card), billingCycle), () => true, 'Failed to activate plan'),
    invalidates: planKeys,
    onSuccess: () => appAlert.alert('Plan Activated', 'Successfully switched to Free Plan!', [{ text: 'OK' }]),
    // A reply that says no is headed 'Notice'; a request that got no answer is headed 'Error'.
    // Either way an empty message gives way to the fixed text.
    onError: (error) => appAlert.alert(isRefusal(error) ? 'Notice' : 'Error', messageOf(error) || 'Failed to activate plan'),
  });

  // Creates the order only; no plan changes yet. The reader merges the reply with the pressed card
  // and cycle, so the later steps need nothing but this one object. Two amounts travel in it:
  // amount is the price sent with the request, while amountInPaise is read from the reply. A reply
  // without a readable amount gives NaN, which keeps the field a number without passing for a real
  // sum, and a reply that isn't a record yields null.
  const purchase = useWrite({
    write: async ({ card, billingCycle, amount }: { card: PlanCard; billingCycle: string; amount: number }): Promise<PlanCheckout> =>
      unwrap(
        await planService.createPlanPurchaseOrder({ planId: planIdOf(card), billingCycle, amount }),
        (data) =>
          isRecord(data)
            ? {
                orderId: textOf(data.orderId),
                keyId: textOf(data.keyId) || settings.paymentGatewayKeyId,
                amount,
                amountInPaise: amountInPaise(data) ?? NaN,
                planId: card.id,
                planName: card.name,
                billingCycle,
              }
            : null,
        'Failed to create plan payment order',
      ),
    // The page is built before any checkout state is set. If the order is refused, for example for
    // an amount of 0 paise, the user sees the reason, the sheet stays shut and checkoutRef stays
    // empty, so another card can be pressed.
    onSuccess: (pending) => {
      const page = buildCheckoutHtml(pending, settings.checkoutScriptUrl);
      if (!page.ok) {
        // Nothing unsafe is ever handed to the gateway.
        appAlert.alert('Payment Failed', page.reason);
        return;
      }
      // The ref is filled together with the state that opens the sheet, because
      // handleCheckoutMessage drops whatever the page posts while the ref is empty.
      checkoutRef.current = pending;
      setPageHtml(page.html);
      setCheckout(pending);
    },
    onError: (error) => appAlert.alert('Error', messageOf(error) || 'Failed to initiate payment'),
  });

  // Sends the ids and signature from the checkout page to the platform, whose answer decides what
  // the user is told. The order travels in the variables and isn't read from checkoutRef, since
  // onSettled empties that ref while the two alerts still need the plan name and the payment id.
  const confirmPurchase = useWrite({
    write: async ({ pending, orderId, paymentId, signature }: { pending: PlanCheckout; orderId: string; paymentId: string; signature: string }) =>
      unwrap(
        await planService.verifyPlanPurchase({
          planId: pending.planId as number | string,
          billingCycle: pending.billingCycle,
          razorpay_order_id: orderId,
          razorpay_payment_id: paymentId,
          razorpay_signature: signature,
        }),
        () => true,
        'The platform could not confirm this payment.',
      ),
    // Confirmed or not, the plan shown is the one the platform holds now.
    onSettled: () => {
      // Lets handleGetStarted accept presses again, after a failure as well as after a success.
      // The refresh that follows isn't awaited.
      checkoutRef.current = null;
      void Promise.all(planKeys.map((queryKey) => client.invalidateQueries({ queryKey })));
    },
    onSuccess: (_done, { pending }) =>
      appAlert.alert('Success!', `Your subscription to ${pending.planName} (${pending.billingCycle}) is now active!`, [{ text: 'OK' }]),
    // Two failures are kept apart. Without an answer the outcome is unknown, so the alert speaks
    // only of failed verification; with a refusal it repeats the platform's reason and adds the
    // payment id.
    onError: (error, { paymentId }) => {
      if (!isRefusal(error)) {
        appAlert.alert('Error', messageOf(error) || 'Payment verification failed. Please contact support.');
        return;
      }
      // Not confirmed is not paid: say what failed and give the payment id for support.
      appAlert.alert('Payment Not Confirmed', `${messageOf(error)}\n\nPayment ID: ${paymentId}\nIf you were charged, please contact support with this payment ID.`);
    },
  });

  // The card whose purchase is under way, from its first press until the platform has answered.
  const busyPlanId: unknown =
    checkout?.planId ??
    (activate.isPending ? activate.variables?.card.id : undefined) ??
    (purchase.isPending ? purchase.variables?.card.id : undefined) ??
    (confirmPurchase.isPending ? confirmPurchase.variables?.pending.planId : undefined) ??
    null;

  // Closes the sheet and forgets the order together. If only the state were cleared, the ref would
  // go on blocking every later purchase. The empty dependency list holds because only a ref and a
  // state setter are used.
  const endCheckout = useCallback(() => {
    checkoutRef.current = null;
    setCheckout(null);
  }, []);

  const handleGetStarted = (card: PlanCard) => {
    // One purchase at a time, whichever card was pressed.
    if (activate.guard.held || purchase.guard.held || confirmPurchase.guard.held || checkoutRef.current) return;
    // The switch position at the moment of the press fixes both the cycle and the amount. With
    // yearly on, the order is sent as 'Yearly' with the amount purchaseAmount gives for a year.
    const billingCycle = yearly ? 'Yearly' : 'Monthly';
    const amount = purchaseAmount(card, yearly);
    // No amount means the card can't be bought for this cycle; PlanCardView disables its button by
    // the same test.
    if (amount === null) return;
    // card.price is the monthly dollar price, and it alone picks the route, whichever currency and
    // cycle are shown.
    if (card.price === 0) activate.run({ card, billingCycle });
    else purchase.run({ card, billingCycle, amount });
  };

  // Closes the sheet but leaves checkoutRef filled, so no other purchase can start between the
  // payment and the platform's answer. confirmPurchase empties it once it settles.
  const handlePaymentSuccess = (orderId: string, paymentId: string, signature: string) => {
    const pending = checkoutRef.current;
    setCheckout(null);
    if (!pending) return;
    confirmPurchase.run({ pending, orderId, paymentId, signature });
  };

  // Takes every text the checkout page posts. Nothing is done without an open order, so a post
  // that arrives after the sheet was closed has no effect.
  const handleCheckoutMessage = (text: string) => {
    const pending = checkoutRef.current;
    if (!pending) return;
    // The open order is passed along so that the message is read against it and not on its own.
    const outcome = readCheckoutMessage(text, pending);
    switch (outcome.kind) {
      case 'success':
        handlePaymentSuccess(outcome.orderId, outcome.paymentId, outcome.signature);
        return;
      case 'cancel':
        // The order is dropped before the alert appears, so the user can pick a plan again
        // straight away. The failure cases below do the same.
        endCheckout();
        appAlert.alert('Payment Cancelled', 'You cancelled the payment.');
        return;
      case 'failed':
      case 'error':
        endCheckout();
        appAlert.alert('Payment Failed', outcome.message);
        return;
      // Any other kind of message leaves the sheet and the order as they are.
      default:
        return;
    }
  };


  return (
    <SafeAreaView testID="plans-screen" role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={[styles.header, { borderColor: palette.border }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={8}>
          <Ionicons name="chevron-back" size={24} color={palette.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Choose Your Plan
        </Text>
        <View accessibilityRole="radiogroup" style={styles.pills}>
          {(['INR', 'USD'] as const).map((code) => {
            const selected = currency === code;
            // Serves as both the visible text and the accessibility label, so the two can't drift
            // apart.
            const label = code === 'INR' ? '₹ INR' : '$ USD';
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={label}
                {...a11yState({ checked: selected })}
                onPress={() => setCurrency(code)}
                style={[styles.pill, selected && { backgroundColor: ACCENT }]}
              >
                <Text style={[styles.pillText, { color: selected ? onPrimary : palette.textSecondary, fontWeight: selected ? '700' : '500' }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
        <Text style={[styles.heading, { color: palette.text }]}>Choose Your Trading Plan</Text>
        <Text style={[styles.subheading, { color: palette.textSecondary }]}>
          Start trading with the plan that suits your needs. Upgrade or downgrade anytime.
        </Text>
        <View style={styles.cycle}>
          <Text style={[styles.label, { color: yearly ? palette.textSecondary : palette.text }]}>Monthly</Text>
          <Switch
            accessibilityLabel="Yearly billing"
            value={yearly}
            onValueChange={setYearly}
            trackColor={{ true: colors.primary, false: palette.border }}
          />
          <Text style={[styles.label, { color: yearly ? palette.text : palette.textSecondary }]}>Yearly</Text>
          {yearly ? (
            <View style={[styles.save, { borderColor: colors.primary }]}>
              <Text style={[styles.saveText, { color: palette.text }]}>Save 17%</Text>
            </View>
          ) : null}
        </View>
        {catalogue.isError ? (
          <LoadFailedBanner message={errorText(catalogue.error)} onRetry={() => void catalogue.refetch()} palette={palette} />
        ) : null}
        {currentPlan.isError ? (
          <LoadFailedBanner
            message={`${errorText(currentPlan.error)} Plans can be chosen once your current plan is known.`}
            onRetry={() => void currentPlan.refetch()}
            palette={palette}
          />
        ) : null}
        {catalogue.isPending ? (
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
            <Text style={[styles.label, { color: palette.textSecondary }]}>Loading plans...</Text>
          </View>
        ) : catalogue.data && cards.length === 0 ? (
          <Text style={[styles.subheading, { color: palette.textSecondary }]}>No plans are on offer right now.</Text>
        ) : (
          cards.map((card) => (
            <PlanCardView
              key={card.id}
              card={card}
              cards={cards}
              current={current}
              currency={currency}
              yearly={yearly}
              busy={busyPlanId !== null && busyPlanId === card.id}
              onPress={() => handleGetStarted(card)}
              palette={palette}
            />
          ))
        )}
      </ScrollView>

      <DialogModal transparent={false} animationType="slide" visible={checkout !== null} onRequestClose={endCheckout} label="Complete Payment">
        <SafeAreaView style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={endCheckout} hitSlop={8} style={styles.sheetSide}>
              <Ionicons name="close" size={24} color="#FFFFFF" />
            </Pressable>
            <Text accessibilityRole="header" style={styles.sheetTitle}>
              Complete Payment
            </Text>
            <View style={styles.sheetSide} />
          </View>
          {checkout && pageHtml ? (
            <CheckoutView
              html={pageHtml}
              onMessage={handleCheckoutMessage}
              onLoadError={(description) => {
                // The technical description goes to the console only; the user gets a fixed text
                // and a closed sheet, and can press the card again.
                console.warn('WebView error:', description);
                endCheckout();
                appAlert.alert('Payment Failed', 'Failed to load payment gateway. Please try again.');
              }}
            />
          ) : null}
        </SafeAreaView>
      </DialogModal>
    </SafeAreaView>
  );
}

const FEATURE_ICON = { size: 16 } as const;

/**
 * Draws one plan and works out whether it can be chosen. It keeps no state: the press goes back to
 * the screen through onPress, and busy comes from there as well. While busy, a spinner replaces
 * the button's text, but its accessibility label still names the action and the plan.
 */
function PlanCardView({
  card,
  cards,
  current,
  currency,
  yearly,
  busy,
  onPress,
  palette,
}: {
  card: PlanCard;
  /**
   * The whole catalogue, which isCurrentCard needs besides the card itself to decide whether this
   * is the user's plan.
   */
  cards: readonly PlanCard[];
  /** Null until the platform has said which plan the user is on. */
  current: CurrentPlanRecord | null;
  currency: 'INR' | 'USD';
  yearly: boolean;
  /**
   * True only for the card whose purchase or activation is under way; the others keep their text,
   * and handleGetStarted ignores presses on them.
   */
  busy: boolean;
  onPress: () => void;
  palette: ThemePalette;
}) {
  // Stays false while the plan is unknown, so the label and the disabled test below check current
  // for null separately.
  const isCurrent = current !== null && isCurrentCard(card, current, cards);
  const popular = isPopularCard(card);
  // Currency is chosen first, then the cycle: INR with yearly on gives yearlyPriceINR, USD with
  // yearly off gives price. This figure is for display; the button depends on purchaseAmount.
  const amount = currency === 'INR' ? (yearly ? card.yearlyPriceINR : card.priceINR) : yearly ? card.yearlyPriceUSD : card.price;
  // Which plan to offer depends on the plan the user is on: nothing is offered until it is known.
  const disabled = current === null || isCurrent || busy || purchaseAmount(card, yearly) === null;
  // The text doubles as the React key of its row, so no two entries may read the same. An entry
  // with off set is drawn faded and struck through instead of being left out, as with Marketplace
  // on a plan that can't publish.
  const features: { icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; text: string; off?: boolean }[] = [
    { icon: 'check', text: 'All Markets: Indian · Forex · Crypto' },
    { icon: 'cpu-64-bit', text: `${card.aiGenerationsLimit} AI Gen` },
    { icon: 'lightning-bolt', text: `${card.liveAutomationSlots} Live Slots` },
    { icon: 'trending-up', text: `${card.backtestHistoryLimit} History` },
    { icon: 'shield-outline', text: `${card.connectedApisLimit} APIs` },
    { icon: 'check', text: 'TV Webhooks' },
    { icon: card.publishToMarketplace ? 'check' : 'close', text: 'Marketplace', off: !card.publishToMarketplace },
    { icon: 'medal-outline', text: card.supportLevel },
  ];
  // Also the first half of the button's accessibility label, as in 'Current Plan: Pro', which the
  // screen's tests search for.
  const label = current === null ? 'Current plan unknown' : isCurrent ? 'Current Plan' : 'Get Started Now';
  return (
    <View
      testID="plan-card"
      style={[
        styles.card,
        { backgroundColor: palette.surface, borderColor: popular ? ACCENT : palette.border, borderWidth: popular ? 2 : 1 },
      ]}
    >
      {popular ? <Ionicons name="star" size={18} color={ACCENT} style={styles.star} /> : null}
      <Text style={[styles.cardName, { color: palette.text }]}>{card.name}</Text>
      {card.description ? (
        <Text style={[styles.small, { color: palette.textSecondary }]} numberOfLines={2}>
          {card.description}
        </Text>
      ) : null}
      <Text style={[styles.price, { color: palette.text }]}>
        {`${currency === 'INR' ? '₹' : '$'}${shownPrice(amount)}`}
        <Text style={[styles.small, { color: palette.textSecondary }]}>{yearly ? '/yr' : '/mo'}</Text>
      </Text>
      {features.map((feature) => (
        <View key={feature.text} style={styles.feature}>
          <MaterialCommunityIcons name={feature.icon} size={FEATURE_ICON.size} color={feature.off ? palette.textSecondary : colors.primary} style={feature.off ? styles.off : undefined} />
          <Text style={[styles.small, { color: feature.off ? palette.textSecondary : palette.text }, feature.off && styles.struck]}>{feature.text}</Text>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${card.name}`}
        disabled={disabled}
        {...a11yState({ disabled, busy })}
        onPress={onPress}
        style={[
          styles.action,
          popular
            ? { backgroundColor: ACCENT }
            : isCurrent
              ? { borderWidth: 1, borderColor: ACCENT }
              : { backgroundColor: palette.surfaceSecondary, borderWidth: 1, borderColor: palette.border },
        ]}
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={popular ? onPrimary : palette.text} />
        ) : (
          <Text style={[styles.actionText, { color: popular ? onPrimary : palette.text }]}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Theme colours are added inline where the styles are used. The payment sheet is the exception:
 * its dark background and white title are fixed in both modes. sheetSide gives the close button
 * and the empty view opposite the same width of 32, which keeps the title centred between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { ...typography.h3, flex: 1 },
  pills: { flexDirection: 'row', gap: 4 },
  pill: { paddingHorizontal: spacing.sm, paddingVertical: 4, borderRadius: borderRadius.full },
  pillText: { ...typography.labelSmall },
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  heading: { ...typography.h2, textAlign: 'center' },
  subheading: { ...typography.bodyMedium, textAlign: 'center' },
  cycle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  label: { ...typography.labelMedium },
  save: { borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  saveText: { ...typography.labelSmall },
  loading: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxxl },
  card: { borderRadius: borderRadius.lg, padding: spacing.lg, gap: spacing.sm },
  star: { position: 'absolute', top: spacing.md, right: spacing.md },
  cardName: { ...typography.h3 },
  small: { ...typography.bodySmall },
  price: { ...typography.h1 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  off: { opacity: 0.6 },
  struck: { textDecorationLine: 'line-through' },
  action: { marginTop: spacing.sm, alignItems: 'center', paddingVertical: spacing.md, borderRadius: borderRadius.md },
  actionText: { ...typography.labelLarge },
  sheet: { flex: 1, backgroundColor: '#0A0A0A' },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  sheetSide: { width: 32 },
  sheetTitle: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontWeight: '700', fontSize: 17 },
});
